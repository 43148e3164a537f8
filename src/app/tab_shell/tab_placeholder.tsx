import { useEffect, useState } from 'react';
import { AnalysisHelper } from '../../tools/analysis_helper';
import { useBlocListener, useProvided } from '../../bloc/provider';
import { AppCubit } from '../../blocs/app/app_cubit';
import { StartPage } from '../start_page';
import { BuildSettings, DEV_AIDS } from '../../build_settings';
import { TapHelper } from '../../tools/tap_helper';
import { usePageNavigator } from '../../tools/use_page_navigator';

// Sample links as a post would carry them; every tap goes through TapHelper.
// A development aid: never in a production build.
const SAMPLE_LINKS: Array<[string, string]> = !DEV_AIDS ? [] : [
  ['主题帖：胶片扫描心得', `${BuildSettings.forumBase}/thread-1024-1-1.html`],
  ['作品大图', `${BuildSettings.imageBase}/pics/2026/03/lake_dawn.jpg`],
  ['活动页面', `${BuildSettings.mainBase}/app/toaster.html`],
  ['站外链接', 'https://photo-gear.example/review/85mm'],
  ['脚本链接', 'javascript:alert(document.cookie)'],
];

/**
 * Stands in for a tab page until its feature is built: reports its analytics
 * name, refreshes on a re-tap of its own tab and scrolls like a real list.
 */
export function TabPlaceholder({ index, pageName, title }: { index: number; pageName: string; title: string }) {
  const appCubit = useProvided(AppCubit);
  const [refreshes, setRefreshes] = useState(0);
  const nav = usePageNavigator();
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
      {DEV_AIDS && index === 0 && (
        <p className="tab-placeholder-links">
          {SAMPLE_LINKS.map(([label, href]) => (
            <a
              key={label}
              href="#"
              data-href={href}
              onClick={(event) => {
                event.preventDefault();
                TapHelper.onTapLink(nav, href);
              }}
            >
              {label}
            </a>
          ))}
        </p>
      )}
      {index === 0 && <StartPage />}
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
