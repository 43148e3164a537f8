import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBlock } from '../common/components/error_block/error_block';
import { BackButton } from '../tools/back_button';
import { retryFailedPages } from './lazy_page';

interface Props {
  children: ReactNode;
  /** Draw a bar with the back button above the error (pages of the stack, not the tabs). */
  withBar?: boolean;
  canPop?: boolean;
}

interface State {
  failed: boolean;
  generation: number;
}

/**
 * Keeps a failure inside its page: a page whose code can't be fetched, or that
 * throws while drawing, shows an error block with a retry while the page stack,
 * the tab shell and the other pages go on. The root's caught-error handler
 * hands the error to the crash reporter.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // reported by the root's onCaughtError; nothing else to do here
  }

  private readonly retry = () => {
    retryFailedPages();
    // a new generation draws the page afresh, its state included
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <div className={this.props.withBar ? 'page-error page-error-page' : 'page-error'} role="alert">
        {this.props.withBar && (
          <div className="page-error-bar">
            <BackButton canPop={this.props.canPop ?? false} />
          </div>
        )}
        <div className="page-error-body">
          <ErrorBlock title="页面加载失败" subtitle="点击重新加载" onTap={this.retry} />
        </div>
      </div>
    );
  }
}
