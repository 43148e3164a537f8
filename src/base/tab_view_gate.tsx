import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Which of the tab shell's tab views have been drawn. A view drawn once stays
 * (its tab keeps its scroll position and state).
 */
export class TabViewGates {
  private readonly drawn: boolean[];
  private readonly listeners = new Set<() => void>();

  constructor(drawn: readonly boolean[]) {
    this.drawn = [...drawn];
  }

  isOpen(index: number): boolean {
    return this.drawn[index] === true;
  }

  /** The first tab whose view is still held back, or -1. */
  firstClosed(): number {
    return this.drawn.indexOf(false);
  }

  open(index: number): void {
    if (this.drawn[index] !== false) return;
    this.drawn[index] = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface Gate {
  gates: TabViewGates;
  index: number;
  selected: boolean;
}

const GateContext = createContext<Gate | null>(null);
const alwaysOpen = () => () => {};

/** Tells the tab page below it whether its view may be drawn yet. */
export function TabViewGate({ gates, index, selected, children }: Gate & { children: ReactNode }) {
  return <GateContext.Provider value={{ gates, index, selected }}>{children}</GateContext.Provider>;
}

/**
 * A tab page's view. In the tab shell it is drawn when its tab is selected or
 * once the shell has drawn its first frame; elsewhere at once. The page's state
 * holders sit above it, so they start with the shell either way.
 */
export function TabView({ children }: { children: ReactNode }) {
  const gate = useContext(GateContext);
  const open = useSyncExternalStore(
    gate ? gate.gates.subscribe : alwaysOpen,
    () => (gate ? gate.gates.isOpen(gate.index) : true),
  );
  return open || gate?.selected ? <>{children}</> : null;
}
