import type { ReactNode } from 'react';
import { Spinner } from '../icons/icons';
import './loading_button.css';

/** The wide confirm button of the account forms; disabled with a spinner while its request runs. */
export function LoadingButton({ loading, onPressed, child }: { loading: boolean; onPressed: () => void; child: ReactNode }) {
  return (
    <button
      type="button"
      className="loading-button"
      disabled={loading}
      aria-busy={loading}
      onClick={() => {
        if (!loading) onPressed();
      }}
    >
      <span className="loading-button-row">
        {loading && (
          <>
            <Spinner size={20} stroke={2} color="#fff" />
            <span className="loading-button-gap" />
          </>
        )}
        {child}
      </span>
    </button>
  );
}
