/*
 * Requests the first page of hot topics once after mounting and lists at most eight, each opening
 * its article on a click. One state value goes from loading to done or failed and decides which
 * part is drawn, so two never show together. Leaving the page does not cancel the request; its
 * outcome is merely ignored.
 */
import { useEffect, useState } from 'react';
import { BaseAPI } from '../http_util/base_api';
import { HttpUtil } from '../http_util/http_util';
import { CachePolicy } from '../http_util/response_cache';
import { usePageNavigator } from '../tools/use_page_navigator';

interface HotRow {
  tid: string;
  subject: string;
  fname: string;
}

type Load = { kind: 'loading' } | { kind: 'done'; rows: HotRow[] } | { kind: 'failed' };

/** Placeholder first screen until the tab shell exists: shows that the services answer. */
export function StartPage() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const nav = usePageNavigator();
  useEffect(() => {
    let alive = true;
    new HttpUtil()
      .request(BaseAPI.homeHot, { page: 1 }, CachePolicy.cacheFirst)
      .then((reply) => {
        if (!alive) return;
        // A reply that is no array ends as done with an empty list, not as failed; of 20 rows the
        // first 8 are kept.
        const rows = Array.isArray(reply) ? (reply as HotRow[]).slice(0, 8) : [];
        setLoad({ kind: 'done', rows });
      })
      .catch(() => alive && setLoad({ kind: 'failed' }));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <main className="start-page">
      <header>
        <h1>Drune 摄影社区</h1>
        <p>论坛 · 资讯 · 器材 · 图片</p>
      </header>
      <section aria-label="热门主题">
        <h2>热门主题</h2>
        {load.kind === 'loading' && <p className="muted">加载中...</p>}
        {load.kind === 'failed' && <p className="muted">网络连接失败，请稍后再试</p>}
        {load.kind === 'done' && (
          <ol>
            {load.rows.map((row) => (
              <li key={row.tid} onClick={() => nav.navigatorTo('article', { tid: String(row.tid) })}>
                <span className="subject">{row.subject}</span>
                <span className="board">{row.fname}</span>
              </li>
            ))}
          </ol>
        )}
      </section>
    </main>
  );
}
