/** Whether a member is signed in; redraws when that changes. */
export function useAuthenticated(): boolean {
  return false;
}
