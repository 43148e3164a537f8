import type { ReactNode } from 'react';
import './page_app_bar.css';

/**
 * A page's top bar: the leading control, the centred title and the actions,
 * over the app bar colour; `elevation` 0 draws no shadow.
 */
export function PageAppBar({ leading, title, actions, elevation = 0 }: { leading?: ReactNode; title: ReactNode; actions?: ReactNode; elevation?: 0 | 1 }) {
  return (
    <header className={elevation > 0 ? 'page-app-bar page-app-bar-raised' : 'page-app-bar'}>
      <div className="page-app-bar-leading">{leading}</div>
      <h1 className="page-app-bar-title">{title}</h1>
      <div className="page-app-bar-actions">{actions}</div>
    </header>
  );
}
