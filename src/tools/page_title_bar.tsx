import type { ReactNode } from 'react';
import { BuildHelper } from './build_helper';

/**
 * The title bar of a routed page (`page-scaffold`): the back button (home when
 * the page can't go back), the centred title, and an optional control at the end.
 */
export function PageTitleBar({ title, canPop, end, className, titleClassName, endClassName }: {
  title: ReactNode;
  canPop: boolean;
  end?: ReactNode;
  className?: string;
  titleClassName?: string;
  endClassName?: string;
}) {
  return (
    <header className={className ? `page-title-bar ${className}` : 'page-title-bar'}>
      <span className="page-title-bar-side">
        <BuildHelper.buildBackButton canPop={canPop} />
      </span>
      <h1 className={titleClassName ? `page-title ${titleClassName}` : 'page-title'}>{title}</h1>
      <span className={endClassName ? `page-title-bar-side ${endClassName}` : 'page-title-bar-side'}>{end}</span>
    </header>
  );
}
