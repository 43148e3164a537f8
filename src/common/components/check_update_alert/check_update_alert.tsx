/*
 * Shows an update offer, its download and its failure in one dialog, choosing the content from the
 * download bloc's status. `openCheckUpdateAlert` puts `CheckUpdateAlert` into a dialog, which
 * provides the bloc to `CheckUpdateAlertView`. The update button adds a start event, and later
 * states redraw the view. Leaving by a button and reaching the installing state both go through
 * `onCancel`, which stores the stamp and closes the dialog.
 */
import { Fragment } from 'react';
import { provide, Provider, useBloc, useBlocListener } from '../../../bloc/provider';
import { DownloadBloc, DownloadStart } from '../../../blocs/download/download_bloc';
import { DownloadRepository, DownloadStatus } from '../../../repository/download_repository';
import { DialogHelper } from '../../../tools/dialog_helper';
import { storeUpdateStamp } from '../../../tools/check_update_service';
import './check_update_alert.css';

export const UPDATE_FAILED_TITLE = '更新失败';

/** What went wrong, by the download's error status. */
const FAILURE_REASONS: ReadonlyMap<DownloadStatus, string> = new Map([
  [DownloadStatus.alreadyRunningError, '已有更新正在下载'],
  [DownloadStatus.permissionNotGrantedError, '未获得安装应用的权限'],
  [DownloadStatus.internalError, '安装程序出错，请稍后重试'],
  [DownloadStatus.downloadError, '安装包下载失败，请检查网络后重试'],
  [DownloadStatus.checksumError, '安装包校验失败，请稍后重试'],
]);

interface AlertProps {
  link: string;
  version: string;
  /**
   * Parts separated by ';'; an empty text means no notes.
   */
  notes: string;
  /** Closes the dialog that holds the alert. */
  onClose: () => void;
}

/** The update dialog's content: it owns the download of the package at `link`. */
export function CheckUpdateAlert({ link, version, notes, onClose }: AlertProps) {
  // The bloc is created for this alert, so each opened dialog begins with a fresh download state.
  return (
    <Provider values={[provide(DownloadBloc, () => new DownloadBloc(link, new DownloadRepository()))]}>
      <CheckUpdateAlertView version={version} notes={notes} onClose={onClose} />
    </Provider>
  );
}

/** "版本 " and the version, then one line per part of the notes (each part followed by a blank). */
function Notes({ version, notes }: { version: string; notes: string }) {
  // The check for an empty text is needed because ''.split(';') gives one empty part, which would
  // add a blank line. 'a;b' gives two lines after the version.
  return (
    <p className="update-alert-notes">
      <span className="update-alert-version">版本 {version}</span>
      {notes !== '' &&
        notes.split(';').map((part, i) => (
          <Fragment key={i}>
            <br />
            {`${part} `}
          </Fragment>
        ))}
    </p>
  );
}

/**
 * Needs a `DownloadBloc` provided above it.
 */
export function CheckUpdateAlertView({ version, notes, onClose }: Omit<AlertProps, 'link'>) {
  const [bloc, state] = useBloc(DownloadBloc);
  const status = state.status;

  // The one way out, shared by both closing buttons and the installing state, so the stamp is
  // stored however the member leaves.
  const onCancel = () => {
    storeUpdateStamp();
    onClose();
  };
  const onDownload = () => bloc.add(new DownloadStart());

  // Closing is a side effect, so it hangs on the state change and not on drawing.
  useBlocListener(bloc, (next) => {
    if (next.status === DownloadStatus.installing) onCancel();
  });

  // `undefined` is a member of the enum here, the status before a download starts, not the
  // language's value.
  if (status === DownloadStatus.undefined) {
    return (
      <div className="update-alert">
        <h2 className="update-alert-title">发现新版本</h2>
        <div className="update-alert-content">
          <Notes version={version} notes={notes} />
        </div>
        <div className="update-alert-actions">
          <button type="button" className="update-alert-button" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="update-alert-button" onClick={onDownload}>
            更新
          </button>
        </div>
      </div>
    );
  }
  if (status === DownloadStatus.downloading) {
    // May be missing; then neither the percentage nor the progress bar's value text is given,
    // while a progress of 0 still shows as 0%.
    const progress = state.event.progress;
    return (
      <div className="update-alert">
        <h2 className="update-alert-title">更新中</h2>
        <div className="update-alert-content">
          <div className="update-alert-progress" role="progressbar" aria-label="下载中" aria-valuetext={progress !== undefined ? `${progress}%` : undefined}>
            <span className="update-alert-spinner" />
            <span className="update-alert-downloading">下载中...</span>
            {progress !== undefined && <span className="update-alert-percent">{progress}%</span>}
          </div>
        </div>
      </div>
    );
  }
  // Only error statuses have an entry, so the lookup also decides whether this is a failure.
  const reason = FAILURE_REASONS.get(status);
  if (reason !== undefined) {
    // the member must be able to leave: the dialog refuses the back key and taps outside
    return (
      <div className="update-alert">
        <h2 className="update-alert-title">{UPDATE_FAILED_TITLE}</h2>
        <div className="update-alert-content update-alert-reason">{reason}</div>
        <div className="update-alert-actions">
          <button type="button" className="update-alert-button" onClick={onCancel}>
            关闭
          </button>
        </div>
      </div>
    );
  }
  // Reached by a status with neither a view nor a reason, such as installing while the dialog
  // closes.
  return <div className="update-alert update-alert-empty" />;
}

/**
 * Opens the update dialog over every page. Neither the back key nor a tap
 * outside closes it; completes when it closes.
 */
export async function openCheckUpdateAlert(link: string, version: string, notes: string): Promise<void> {
  // With both ways of dismissing turned off, the dialog depends on its content to call `close`,
  // and the await lasts until then.
  await DialogHelper.show((close) => <CheckUpdateAlert link={link} version={version} notes={notes} onClose={() => close()} />, {
    dismissible: false,
    closeOnBack: false,
    label: '版本更新',
  });
}
