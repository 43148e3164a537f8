import { Follow } from '../../database/schema/follow';
import type { ManagerRepository } from '../../repository/manager_repository';
import { MemberDataCubit } from '../member_data_cubit';
import { FollowState } from './follow_state';

function numbered(list: readonly Follow[]): Follow[] {
  return list.map((f, i) => new Follow({ id: f.id, name: f.name, fid: f.fid, order: i }));
}

/** The boards the member follows on this device, in display order. */
export class FollowCubit extends MemberDataCubit<FollowState> {
  constructor(managerRepository: ManagerRepository) {
    super(managerRepository, () => new FollowState());
  }

  loadState(): Promise<void> {
    return this.load(async () => {
      const stored = await this.database.follows.findAll();
      // stable sort: equal orders keep their stored order
      stored.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
      return this.state.copyWith(stored);
    });
  }

  /** Follows a board (first place); following it again moves it to the first place. */
  add(follow: Follow): void {
    if (follow.fid === undefined || follow.fid === null) return;
    const rest = this.state.list.filter((f) => f.fid !== follow.fid);
    this.replaceAll(numbered([follow, ...rest]));
  }

  delete(follow: Follow): void {
    const fid = follow.fid;
    if (fid === undefined || fid === null) return;
    const at = this.state.list.findIndex((f) => f.fid === fid);
    if (at < 0) return;
    const list = [...this.state.list];
    list.splice(at, 1);
    this.emit(this.state.copyWith(numbered(list)));
    this.writeThrough(async (write) => {
      const first = await this.database.follows.fidEqualTo(fid).findFirst();
      if (first?.id !== undefined) await write(() => this.database.follows.delete(first.id!));
    });
  }

  /** Moves the entry at `from` to `to`, counted in the list without that entry. */
  update(from: number, to: number): void {
    const list = [...this.state.list];
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= list.length || to < 0 || to >= list.length) {
      return;
    }
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.replaceAll(numbered(list));
  }

  /** Publishes `list` and makes the stored records exactly it. */
  private replaceAll(list: Follow[]): void {
    this.emit(this.state.copyWith(list));
    this.writeThrough(async (write) => {
      const ids = (await this.database.follows.findAll()).map((f) => f.id!);
      await write(async () => {
        await this.database.follows.deleteAll(ids);
        await this.database.follows.putAll(list);
      });
    });
  }
}
