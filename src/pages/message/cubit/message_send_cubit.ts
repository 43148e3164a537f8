import { Cubit } from '../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { MessageError } from '../../../http_util/message_error';
import { MyLogger } from '../../../tools/logger_helper';
import type { MessageModel } from '../model/message_model';
import type { MessageRepository } from '../repository/message_repository';
import { NETWORK_ERROR } from './message_cubit';
import { MessageSendState } from './message_send_state';

/**
 * The conversation page's state holder: the messages exchanged with member
 * `touid`, page by page. The list holds every row loaded so far in the reverse
 * of the delivered order: each new page, reversed, goes before the rows held.
 */
export class MessageSendCubit extends Cubit<MessageSendState> {
  constructor(
    private readonly repository: MessageRepository,
    readonly touid: string,
  ) {
    super(new MessageSendState());
  }

  async getData(refresh = false): Promise<void> {
    const held = this.state.data;
    if (!refresh && held.isNotEmpty && held.pageParam === undefined) {
      this.emit(this.state.copyWith({ status: RequestStatus.noMore }));
      return;
    }
    if (this.state.status === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ status: RequestStatus.loading }));
    const page = refresh ? 1 : (held.pageParam ?? 1);
    try {
      const next = await this.repository.getChatList(page, this.touid);
      const rows: MessageModel[] = [...(next.list ?? [])].reverse();
      if (!refresh) rows.push(...(this.state.data.list ?? []));
      const data = new ListData<MessageModel>({ list: rows, pageParam: next.pageParam, extra: next.extra });
      this.emit(this.state.copyWith({ status: RequestStatus.success, data }));
    } catch (error) {
      MyLogger.log('网络错误');
      MyLogger.log(error);
      // a closed holder publishes nothing; the rows shown stay
      const failure = error instanceof MessageError ? error.message : NETWORK_ERROR;
      this.emit(this.state.copyWith({ status: RequestStatus.failure, failure }));
    }
  }
}
