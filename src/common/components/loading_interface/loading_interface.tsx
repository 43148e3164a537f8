import { useBloc } from '../../../bloc/provider';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { cssColor } from '../../../themes/theme_store';
import { CommonAppBar, useSystemUiOverlayStyle } from '../app_bar/common_app_bar';
import { CheckCircleIcon, ErrorIcon, Spinner } from '../icons/icons';
import { RequestStatus } from '../list_data/list_data';

export interface LoadingInterfaceProps {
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
  const data = theme.themeData;
  const title = status === RequestStatus.success ? successTitle : status === RequestStatus.failure ? failureTitle : status === RequestStatus.loading ? loadingTitle : '';
  const message = status === RequestStatus.success ? successMessage : status === RequestStatus.failure ? failureMessage : '';
  return (
    <div className="loading-interface" data-status={status} style={{ minHeight: '100%', background: cssColor(data.scaffoldBackgroundColor), boxSizing: 'border-box', padding: '160px 16px 80px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h1 style={{ fontSize: 32, fontWeight: 700, margin: '0 0 20px', color: cssColor(data.colorScheme.primary), minHeight: 38 }}>{title}</h1>
      {status === RequestStatus.loading && <Spinner size={36} stroke={4} color="#448AFF" />}
      {status === RequestStatus.success && <CheckCircleIcon size={iconSize} color="#448AFF" />}
      {status === RequestStatus.failure && <ErrorIcon size={iconSize} color="#FF5252" />}
      <p className="loading-interface-message" style={{ margin: '20px 0 0', fontSize: 12, color: cssColor(data.textTheme.displayLarge.color) }}>
        {message}
      </p>
      {status === RequestStatus.failure && (
        <button type="button" onClick={onBack} style={{ marginTop: 40, border: 0, background: 'transparent', color: '#1B91FC', font: 'inherit', fontSize: 16, padding: '8px 16px' }}>
          返回
        </button>
      )}
    </div>
  );
}
