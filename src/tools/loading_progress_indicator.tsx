/** The inline loading indicator: a thin spinner and "加载中..." centred in the space given. */
export function LoadingProgressIndicator() {
  return (
    <div className="loading-progress" role="progressbar" aria-label="加载中">
      <div className="loading-progress-row">
        <span className="loading-progress-ring" />
        <span className="loading-progress-text">加载中...</span>
      </div>
    </div>
  );
}

export function loadingProgressIndicator() {
  return <LoadingProgressIndicator />;
}
