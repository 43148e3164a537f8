import { loadingProgressIndicator } from '../../../tools/loading_progress_indicator';

/** The first-load indicator: the inline loading indicator at the top centre. */
export function StartLoading() {
  return (
    <div className="start-loading" style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
      {loadingProgressIndicator()}
    </div>
  );
}
