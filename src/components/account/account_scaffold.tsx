import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { hideKeyboard, hideKeyboardOutsideFields } from './hide_keyboard';
import { LoginAppBar } from './login_app_bar';
import { LoginTitle } from './login_title';
import './account.css';

/**
 * Holds the page at the height it first had, so the soft keyboard covers the
 * bottom instead of squeezing the page.
 */
function useFirstHeight(): [React.RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const first = ref.current?.getBoundingClientRect().height;
    if (first) setHeight(first);
  }, []);
  return [ref, height];
}

/**
 * The frame of an account page: the account bar, a scrolling column 85 % wide
 * under the page title, an optional part at the bottom and the page's snack
 * bar. A tap outside the fields hides the keyboard, and so does leaving.
 */
export function AccountScaffold({
  url,
  actions,
  title,
  bottom,
  snackBar,
  className,
  children,
}: {
  url?: string | null;
  actions?: ReactNode[] | null;
  title: string;
  bottom?: ReactNode;
  snackBar?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  const [frame, height] = useFirstHeight();
  useEffect(() => () => hideKeyboard(), []);
  return (
    <div className={`account-page${className ? ` ${className}` : ''}`} onPointerDown={hideKeyboardOutsideFields}>
      <LoginAppBar url={url} actions={actions} />
      <div className="account-body" ref={frame}>
        <div className="account-frame" style={height ? { height } : undefined}>
          <div className="account-scroll">
            <div className="account-column">
              <LoginTitle title={title} />
              {children}
            </div>
          </div>
          {bottom}
        </div>
      </div>
      {snackBar}
    </div>
  );
}
