import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { runGuarded, viewErrorHandlers } from './app/crash_guard';
import { ensureScreenSize, initApp } from './app/init_app';
import { AppObserver } from './routes/app_observer';
import { AppRouter } from './routes/app_router';
import { routeTable } from './routes/route_table';
import './app/start_page.css';
import './app/app.css';
import './routes/page_stack.css';
import './tools/toast.css';
import './common/components/network_image/network_image.css';

async function main(): Promise<void> {
  // platform fakes for end-to-end tests; the condition is fixed at build time, so release builds hold none of it
  const testHooks = import.meta.env.DEV || import.meta.env.MODE === 'test' ? await import('./app/test_hooks') : undefined;
  testHooks?.installTestHooks();
  await ensureScreenSize();
  const repositories = await initApp();
  // the one router of the process, handed the route table
  const router = new AppRouter({ table: routeTable, history: window.history, observer: AppObserver });
  testHooks?.followRouter(router);
  createRoot(document.getElementById('root')!, viewErrorHandlers).render(
    <StrictMode>
      <App repositories={repositories} router={router} />
    </StrictMode>,
  );
}

runGuarded(main);
