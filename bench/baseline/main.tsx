// The start-up baseline: an empty React page, built and served as the app is.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p className="first-screen">空白页</p>
  </StrictMode>,
);
