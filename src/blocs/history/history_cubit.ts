import type { History } from '../../database/schema/history';
import type { ManagerRepository } from '../../repository/manager_repository';
import { RecordListCubit } from '../member_data_cubit';
import { HistoryState } from './history_state';

/**
 * The reading history, newest first. Each reading rewrites the stored list so
 * the record of the latest reading has the highest id; loading reverses the
 * ascending-id order, so the list reads newest first after a restart too.
 */
export class HistoryCubit extends RecordListCubit<string, History, HistoryState> {
  constructor(managerRepository: ManagerRepository) {
    super(managerRepository, () => new HistoryState());
  }

  protected get collection() {
    return this.database.historys;
  }

  protected keyOf(history: History) {
    return history.tid;
  }

  protected findFirst(tid: string) {
    return this.database.historys.tidEqualTo(tid).findFirst();
  }

  loadState(): Promise<void> {
    return this.load(async () => this.state.copyWith((await this.database.historys.findAll()).reverse()));
  }

  add(history: History): void {
    if (history.tid === undefined || history.tid === null) return;
    const list = [history, ...this.state.list.filter((h) => h.tid !== history.tid)];
    this.emit(this.state.copyWith(list));
    this.writeThrough(async (write) => {
      const ids = (await this.database.historys.findAll()).map((h) => h.id!);
      // oldest first: kept records keep their ids, the new reading gets the highest
      await write(async () => {
        await this.database.historys.deleteAll(ids);
        await this.database.historys.putAll([...list].reverse());
      });
    });
  }
}
