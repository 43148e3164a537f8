import { useEffect, useLayoutEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { useBloc, useProvided } from '../../bloc/provider';
import { AppCubit } from '../../blocs/app/app_cubit';
import { TabCubit } from '../../blocs/tab/tab_cubit';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../../common/components/app_bar/common_app_bar';
import { LoggerHelper } from '../../tools/logger_helper';
import { reportUncaught } from '../../tools/report_uncaught';
import { showToast } from '../../tools/toast';
import { Colors } from '../../themes/app_themes';
import { usePageNavigator } from '../../tools/use_page_navigator';
import { PublishButton } from '../../common/components/publish_button/publish_button';
import { PageErrorBoundary } from '../../routes/page_error_boundary';
import { TabViewGate, TabViewGates } from '../../base/tab_view_gate';
import { FirstFrameHold } from '../../base/first_frame_hold';
import { whenIdle } from '../../tools/when_idle';
import { TabRoutes } from './tab_routes';
import { startTabShellWork } from './tab_shell_startup';
import { useConnectionLost } from './use_connection_lost';
import './root_controller.css';


/** The main screen: the four tab pages (in tab order) side by side under the bottom bar. */
export function RootController({ pages }: { pages: readonly ComponentType[] }) {
  const appCubit = useProvided(AppCubit);
  const [tabCubit, index] = useBloc(TabCubit);
  const [, theme] = useBloc(ThemeCubit);
  const nav = usePageNavigator();
  // every tab page (and its state holders) is created with the shell; the home
  // view and the selected one are drawn in its first frame, the others after it
  const [gates] = useState(() => new TabViewGates(pages.map((_page, i) => i === 0 || i === index)));
  useLayoutEffect(() => gates.open(index), [gates, index]);
  // the tabs' first loads wait for the shell's first frame (layout effects run
  // before the tabs' own effects, also when the shell drawn ahead is revealed)
  useLayoutEffect(() => FirstFrameHold.hold(), []);
  useEffect(() => {
    // one held-back view per idle moment, so none lands in the first frame's way
    let cancel = () => {};
    const next = () => {
      const i = gates.firstClosed();
      if (i < 0) return;
      cancel = whenIdle(() => {
        gates.open(i);
        next();
      });
    };
    const frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [gates]);

  // once per run (also under the development double mount); the delayed check
  // runs only while a shell is shown
  useEffect(() => {
    mountedShells += 1;
    if (!shellWorkStarted) {
      shellWorkStarted = true;
      startTabShellWork(nav, reportStartupError, () => mountedShells > 0);
    }
    return () => {
      mountedShells -= 1;
    };
  }, [nav]);

  useConnectionLost(() => showToast('网络连接已断开', { bgColor: Colors.red, seconds: 3 }));

  const onChangeIndex = (i: number) => appCubit.onIndexChange(i);
  const onTabChange = (i: number) => {
    tabCubit.onIndexChange(i);
    nav.redirectTo(TabRoutes.data[i].id);
  };

  const style = CommonAppBar.systemUiOverlayStyle(theme);
  useSystemUiOverlayStyle(style);

  return (
    <div className="root-controller" data-tab={TabRoutes.data[index]?.id}>
      {index === 3 ? <div className="root-zero-bar" /> : CommonAppBar.builderAppBar(style)}
      <main className="root-body">
        {pages.map((Page, i) => (
          <section
            key={TabRoutes.data[i].id}
            className="root-tab-page"
            data-tab-page={TabRoutes.data[i].id}
            aria-hidden={i !== index}
            inert={i !== index}
            style={i === index ? undefined : HIDDEN}
          >
            <TabViewGate gates={gates} index={i} selected={i === index}>
              <PageErrorBoundary>
                <Page />
              </PageErrorBoundary>
            </TabViewGate>
          </section>
        ))}
      </main>
      {index === 0 && (
        <div className="root-fab">
          <PublishButton url="home" />
        </div>
      )}
      <nav className="root-tab-bar" aria-label="主导航">
        {TabRoutes.data.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.id}
              type="button"
              className="root-tab-item"
              aria-current={selected ? 'page' : undefined}
              data-tab-item={tab.id}
              onClick={() => (i === index ? onChangeIndex(i) : onTabChange(i))}
            >
              <span className="root-tab-icon">
                {selected ? tab.activeIcon : tab.icon}
              </span>
              <span className="root-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

let shellWorkStarted = false;
let mountedShells = 0;

function reportStartupError(error: unknown): void {
  // not shown to the member; reaches the crash reporter through the global handlers
  LoggerHelper.error(error);
  reportUncaught(error);
}

// hidden tabs keep their layout, so their scroll positions and state survive
const HIDDEN: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };
