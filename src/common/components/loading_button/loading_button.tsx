import type { ReactNode } from 'react';
import { Spinner } from '../icons/icons';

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
      style={{ width: '100%', border: 0, borderRadius: 4, background: loading ? '#8cc6fd' : '#1B91FC', color: '#fff', font: 'inherit', padding: 0, cursor: loading ? 'default' : 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading && (
          <>
            <Spinner size={20} stroke={2} color="#fff" />
            <span style={{ width: 10 }} />
          </>
        )}
        {child}
      </span>
    </button>
  );
}
