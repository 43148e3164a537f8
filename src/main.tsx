import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { App } from './app/app';
import { runGuarded, viewErrorHandlers } from './app/crash_guard';
import { ensureScreenSize, initApp, startPlatformWork } from './app/init_app';
import { AppObserver } from './routes/app_observer';
import { AppRouter } from './routes/app_router';
import { prefetchFirstScreens, routeTable } from './routes/route_table';
import { AppSizeFit } from './themes/app_size_fit';
import './app/app.css';
import './routes/page_stack.css';
import './tools/toast.css';
import './common/components/network_image/network_image.css';

async function main(): Promise<void> {
  // platform fakes for end-to-end tests; the condition is fixed at build time, so release builds hold none of it
  const testHooks = import.meta.env.DEV || import.meta.env.MODE === 'test' ? await import('./app/test_hooks') : undefined;
  testHooks?.installTestHooks();
  startPlatformWork();
  await ensureScreenSize();
  // the width unit, before anything is drawn: then reading the width costs no layout
  AppSizeFit.follow();
  const starting = initApp();
  // the one router of the process, handed the route table, and the view root
  // (nothing drawn yet) are set up while the database and preferences open
  const router = new AppRouter({ table: routeTable, history: window.history, observer: AppObserver });
  testHooks?.followRouter(router);
  const root = createRoot(document.getElementById('root')!, viewErrorHandlers);
  const repositories = await starting;
  // the splash is drawn in this task, not in one the scheduler queues behind the
  // replies and timers already waiting: its consent timer starts that much sooner
  flushSync(() =>
    root.render(
      <StrictMode>
        <App repositories={repositories} router={router} />
      </StrictMode>,
    ),
  );
  // once the splash is on screen, the pages that can follow it are fetched during its wait
  afterFirstPaint(() => prefetchFirstScreens(repositories.privacyRepository.provider.read()));
}

/** Runs `step` once the first content is painted (or after a second where paint timing is missing). */
function afterFirstPaint(step: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    setTimeout(step, 0);
  };
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here: the fallback below
  }
  setTimeout(once, 1000);
}

runGuarded(main);
