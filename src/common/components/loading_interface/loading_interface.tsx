/*
 * Shows one of several faces of the same page, picked by the `status` its parent passes in:
 * heading, spinner or icon, message and back button all follow from it. The component starts no
 * request and keeps no progress of its own, so it changes only when the parent draws it with
 * another status. The sole way out it offers is the button of the failure face, which calls
 * `onBack`.
 */
import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { CommonAppBar, useSystemUiOverlayStyle } from '../app_bar/common_app_bar';
import { CheckCircleIcon, ErrorIcon, Spinner } from '../icons/icons';
import { RequestStatus } from '../list_data/list_data';
import './loading_interface.css';

export interface LoadingInterfaceProps {
  /**
   * Side of the success and failure icons; the spinner keeps its own fixed size of 36.
   */
  iconSize: number;
  status: RequestStatus;
  successTitle: string;
  loadingTitle: string;
  failureTitle: string;
  successMessage: string;
  failureMessage: string;
  onBack: () => void;
}

/** The full page a composer shows while its post is sent, and after. */
export function LoadingInterface({ iconSize, status, successTitle, loadingTitle, failureTitle, successMessage, failureMessage, onBack }: LoadingInterfaceProps) {
  const [, theme] = useBloc(ThemeCubit);
  // the page carries the app bar's system-bar style, as every page does
  useSystemUiOverlayStyle(CommonAppBar.systemUiOverlayStyle(theme));
  // `pending` and `noMore` fall through to an empty heading, and below they match no icon either.
  const title = status === RequestStatus.success ? successTitle : status === RequestStatus.failure ? failureTitle : status === RequestStatus.loading ? loadingTitle : '';
  // Loading has a title but no message, so the paragraph stays in the page empty until the request
  // ends.
  const message = status === RequestStatus.success ? successMessage : status === RequestStatus.failure ? failureMessage : '';
  return (
    <div className="loading-interface" data-status={status}>
      <h1 className="loading-interface-title">{title}</h1>
      {status === RequestStatus.loading && <Spinner size={36} stroke={4} color="#448AFF" />}
      {status === RequestStatus.success && <CheckCircleIcon size={iconSize} color="#448AFF" />}
      {status === RequestStatus.failure && <ErrorIcon size={iconSize} color="#FF5252" />}
      <p className="loading-interface-message">
        {message}
      </p>
      {status === RequestStatus.failure && (
        <button type="button" className="loading-interface-back" onClick={onBack}>
          返回
        </button>
      )}
    </div>
  );
}
