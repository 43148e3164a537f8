import { ListData } from '../common/components/list_data/list_data';
import type { ForumListItem } from '../forum_list_repository/models/forum_list_item';

/** The threads hidden in this run of the app; never stored, forgotten at the next start. */
export class BlockRepository {
  private _blockData?: string[];

  private get blocked(): string[] {
    return (this._blockData ??= []);
  }

  getBlockData(): string[] {
    return [...this.blocked];
  }

  /** `data` without its blocked rows; the cursor and extra stay. */
  mergeSource(data: ListData<ForumListItem>): ListData<ForumListItem> {
    const blocked = new Set(this.blocked);
    const list = (data.list ?? []).filter((row) => row.tid === undefined || !blocked.has(row.tid));
    return new ListData<ForumListItem>({ list, pageParam: data.pageParam, extra: data.extra });
  }

  /** Hides thread `tid` when one of the rows is that thread; then filters `data`. */
  addToBlock(data: ListData<ForumListItem>, tid: string): ListData<ForumListItem> {
    const carried = (data.list ?? []).some((row) => row.tid === tid);
    if (carried && !this.blocked.includes(tid)) this.blocked.push(tid);
    return this.mergeSource(data);
  }
}
