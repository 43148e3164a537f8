/*
 * Keeps the favourites list in memory and mirrors changes to the local database. `add` and
 * `delete` first emit a new list, then pass the record work to `writeThrough`; `loadState` reads
 * through the same queue, so it sees writes queued before it.
 */
import type { Favorite } from '../../database/schema/favorite';
import type { ManagerRepository } from '../../repository/manager_repository';
import { MemberDataCubit } from '../member_data_cubit';
import { wholeNumber } from '../../tools/wire_reader';
import { FavoriteState } from './favorite_state';

/** The threads the forum service accepted as the member's favourites, in the order added. */
export class FavoriteCubit extends MemberDataCubit<FavoriteState> {
  constructor(managerRepository: ManagerRepository) {
    super(managerRepository, () => new FavoriteState());
  }

  loadState(): Promise<void> {
    return this.load(async () => {
      const stored = await this.database.favorites.findAll();
      // An empty collection gives undefined, so `load` emits nothing and the current list stays.
      return stored.length > 0 ? this.state.copyWith(stored) : undefined;
    });
  }

  add(favorite: Favorite): void {
    const tid = favorite.tid;
    if (tid === undefined || tid === null) return;
    if (this.state.list.some((f) => f.tid === tid)) return;
    this.emit(this.state.copyWith([...this.state.list, favorite]));
    this.writeThrough(async (write) => {
      // The list may lack stored favourites, for instance before `loadState`, so the collection is
      // checked too; otherwise the thread could get a second record.
      const stored = await this.database.favorites.tidEqualTo(tid).findAll();
      if (stored.length === 0) await write(() => this.database.favorites.put(favorite));
    });
  }

  /** `tid` is the thread id as decimal text. */
  delete(tid: string): void {
    // Compared as decimal text: '7' finds thread 7, '07' does not.
    const at = this.state.list.findIndex((f) => f.tid !== undefined && String(f.tid) === tid);
    if (at < 0) return;
    const list = [...this.state.list];
    list.splice(at, 1);
    this.emit(this.state.copyWith(list));
    const n = wholeNumber(tid) ?? 0;
    this.writeThrough(async (write) => {
      const first = await this.database.favorites.tidEqualTo(n).findFirst();
      if (first?.id !== undefined) await write(() => this.database.favorites.delete(first.id!));
    });
  }
}
