import { showActionSheet } from '../common/components/action_sheet/action_sheet';
import { MessageError } from '../http_util/message_error';
import { CommonThreadRepository, NoticeColors, type ThreadActionScreen } from '../repository/common_thread_repository';
import { LoggerHelper } from './logger_helper';
import { showToast } from './toast';
import { useMounted } from './use_mounted';

/**
 * The report action of a thread-list row: the report sheet without the
 * off-topic reason, sent with `auth`. A row without a thread id opens nothing.
 */
export function useThreadReport(): (tid: string | undefined, pid: string | undefined, auth: string) => void {
  const mounted = useMounted();
  return (tid, pid, auth) => {
    if (!tid) return;
    const screen: ThreadActionScreen = {
      showSheet: (rows, cancelText) => showActionSheet(rows, cancelText, '举报'),
      showToast: (message, color) => showToast(message, { bgColor: color }),
      isMounted: mounted,
    };
    void CommonThreadRepository.showReportSheet(auth, screen, pid ?? '0', tid, { inList: true }).catch((error: unknown) => {
      // a refused report says why; a transport failure is logged, never shown as a success
      LoggerHelper.error(error);
      if (error instanceof MessageError && mounted()) screen.showToast(error.message, NoticeColors.red);
    });
  };
}
