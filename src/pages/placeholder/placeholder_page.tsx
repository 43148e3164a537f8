/*
 * Draws a generic page inside BasicPage from three props: a title, a route name and an argument
 * object, which becomes one table row per entry. The back button and the location text depend on
 * the page's own context, read through hooks, so the same props can look different in another
 * place in the stack. When DEV_AIDS is on, a small form is added that splits typed text into a
 * path and a query and passes both to the page navigator; the route `devLinks` gets the sample
 * links as well.
 */
import { useState } from 'react';
import { ThemedIcon } from '../../common/components/themed_icon/themed_icon';
import { BasicPage, useBaseState } from '../../base/basic_page';
import { DEV_AIDS } from '../../build_settings';
import { SampleLinks } from './sample_links_page';
import type { RouteName } from '../../tools/page_navigator';
import { usePageNavigator } from '../../tools/use_page_navigator';
import { parseLocation } from '../../routes/route_params';
import { usePageInfo } from '../../base/page_context';

/**
 * JSON.stringify gives undefined, not text, for undefined, and React would draw that as an empty
 * cell, so a missing argument gets a visible word. Strings keep their quotes, which tells the text
 * "1" from the number 1.
 */
function showValue(value: unknown): string {
  if (value === undefined) return '(无)';
  return typeof value === 'string' ? JSON.stringify(value) : JSON.stringify(value);
}

/** Opens any route by name with a query, e.g. "article?tid=1": a development aid of the stand-in pages. */
function RouteOpener() {
  const [target, setTarget] = useState('');
  const nav = usePageNavigator();
  const open = () => {
    // One leading slash is dropped before one is added, so "article?tid=1" and "/article?tid=1"
    // open the same route.
    const { path, query } = parseLocation(`/${target.replace(/^\//, '')}`);
    // any name typed in: one the table doesn't know shows its error page
    if (path.length > 1) nav.navigatorTo(path.slice(1) as RouteName, query);
  };
  return (
    <form
      className="placeholder-opener"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the document, losing
        // the page stack held in memory.
        event.preventDefault();
        open();
      }}
    >
      <input aria-label="路由" value={target} placeholder="article?tid=1" onChange={(e) => setTarget(e.target.value)} />
      <button type="submit">打开</button>
    </form>
  );
}

/**
 * Stands for a page that is built later: shows the page, its route and the
 * arguments the route table gave it.
 */
export function PlaceholderPage({ page, route, args }: { page: string; route: string; args: object }) {
  const base = useBaseState();
  // May be empty, in which case the location is left out and only the route name shows.
  const entry = usePageInfo();
  const nav = usePageNavigator();
  return (
    <BasicPage
      child={() => (
        <div className="placeholder-page" data-page={page}>
          <header className="placeholder-bar">
            <button type="button" className="placeholder-back" aria-label={base.canPop ? '返回' : '首页'} onClick={() => (base.canPop ? nav.goBack() : nav.redirectTo('home'))}>
              {base.canPop ? '‹' : '⌂'}
            </button>
            <h1>{page}</h1>
          </header>
          <div className="placeholder-body">
            <p className="placeholder-route">
              路由 <code>{route}</code>
              {entry ? (
                <>
                  {' '}
                  · <code className="placeholder-location">{entry.location}</code>
                </>
              ) : null}
            </p>
            <table className="placeholder-args">
              <tbody>
                {Object.entries(args).map(([name, value]) => (
                  <tr key={name} data-arg={name}>
                    <th>{name}</th>
                    <td>{showValue(value)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p className="placeholder-icons">
              <ThemedIcon name="watch" directory="common" width={20} height={20} />
              <ThemedIcon name="comment" directory="common" width={20} height={20} />
              <ThemedIcon name="m_thread" directory="personal" width={20} height={20} darkVariantOnly />
            </p>
            {DEV_AIDS && route === 'devLinks' ? <SampleLinks /> : null}
            {DEV_AIDS && <RouteOpener />}
            <p className="placeholder-note">此页面正在建设中</p>
          </div>
        </div>
      )}
    />
  );
}
