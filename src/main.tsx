import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { runGuarded, viewErrorHandlers } from './app/crash_guard';
import { ensureScreenSize, initApp } from './app/init_app';
import { AppSizeFit } from './themes/app_size_fit';
import './app/start_page.css';
import './app/app.css';
import './routes/page_stack.css';
import './tools/toast.css';
import './common/components/network_image/network_image.css';

async function main(): Promise<void> {
  // platform fakes for end-to-end tests; the condition is fixed at build time, so release builds hold none of it
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') (await import('./app/test_hooks')).installTestHooks();
  await ensureScreenSize();
  // the width unit, before anything is drawn: then reading the width costs no layout
  AppSizeFit.follow();
  const repositories = await initApp();
  createRoot(document.getElementById('root')!, viewErrorHandlers).render(
    <StrictMode>
      <App repositories={repositories} />
    </StrictMode>,
  );
}

runGuarded(main);
