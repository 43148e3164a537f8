import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './account.css';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/**
 * A page's snack bar: a bar at the bottom with one text. Showing a new one
 * hides the one showing; it goes after 4 s, and with its page.
 */
export function useSnackBar(): { snackBar: ReactNode; showSnackBar: (text: string) => void; hideSnackBar: () => void } {
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const seq = useRef(0);
  const showSnackBar = useCallback((text: string) => setSnack({ text, id: ++seq.current }), []);
  const hideSnackBar = useCallback(() => setSnack(null), []);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const snackBar = snack ? (
    <div key={snack.id} className="account-snack-bar" role="alert">
      {snack.text}
    </div>
  ) : null;
  return { snackBar, showSnackBar, hideSnackBar };
}
