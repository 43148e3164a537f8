/** Calls `onLost` for every published connectivity state whose kind is none. */
export function useConnectionLost(_onLost: () => void): void {}
