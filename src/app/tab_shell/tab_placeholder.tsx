import { useEffect, useState } from 'react';
import { AnalysisHelper } from '../../tools/analysis_helper';
import { useBlocListener, useProvided } from '../../bloc/provider';
import { AppCubit } from '../../blocs/app/app_cubit';

/**
 * Stands in for a tab page until its feature is built: reports its analytics
 * name, refreshes on a re-tap of its own tab and scrolls like a real list.
 */
export function TabPlaceholder({ index, pageName, title }: { index: number; pageName: string; title: string }) {
  const appCubit = useProvided(AppCubit);
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    AnalysisHelper.onPageStart(pageName);
    return () => AnalysisHelper.onPageEnd(pageName);
  }, [pageName]);
  useBlocListener(appCubit, (value) => {
    if (value === index) setRefreshes((n) => n + 1);
  });
  return (
    <div className="tab-placeholder" data-page-name={pageName}>
      <h2 className="tab-placeholder-title">{title}</h2>
      <p className="tab-placeholder-refresh" data-refreshes={refreshes}>
        已刷新 {refreshes} 次
      </p>
      <ol className="tab-placeholder-rows">
        {Array.from({ length: 40 }, (_, i) => (
          <li key={i}>
            {title} · 第 {i + 1} 行
          </li>
        ))}
      </ol>
    </div>
  );
}
