import { loadingProgressIndicator } from '../../../tools/loading_progress_indicator';
import './start_loading.css';

/** The first-load indicator: the inline loading indicator at the top centre. */
export function StartLoading() {
  return (
    <div className="start-loading">
      {loadingProgressIndicator()}
    </div>
  );
}
