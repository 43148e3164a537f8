import type { Search } from '../../database/schema/search';
import type { ManagerRepository } from '../../repository/manager_repository';
import { MemberDataCubit } from '../member_data_cubit';
import { SearchHistoryState } from './search_history_state';

/**
 * The search keywords, newest first. A keyword keeps the record of its first
 * search; loading reverses the ascending-id order, so after a restart the
 * keywords read newest first by their first search.
 */
export class SearchHistoryCubit extends MemberDataCubit<SearchHistoryState> {
  constructor(managerRepository: ManagerRepository) {
    super(managerRepository, () => new SearchHistoryState());
  }

  loadState(): Promise<void> {
    return this.load(async () => {
      const stored = await this.database.searchs.findAll();
      return stored.length > 0 ? this.state.copyWith(stored.reverse()) : undefined;
    });
  }

  add(search: Search): void {
    const keyword = search.keyword;
    if (keyword === undefined || keyword === null) return;
    this.emit(this.state.copyWith([search, ...this.state.list.filter((s) => s.keyword !== keyword)]));
    this.writeThrough(async (write) => {
      const stored = await this.database.searchs.keywordEqualTo(keyword).findAll();
      if (stored.length === 0) await write(() => this.database.searchs.put(search));
    });
  }

  delete(search: Search): void {
    const keyword = search.keyword;
    if (keyword === undefined || keyword === null) return;
    const at = this.state.list.findIndex((s) => s.keyword === keyword);
    if (at < 0) return;
    const list = [...this.state.list];
    list.splice(at, 1);
    this.emit(this.state.copyWith(list));
    this.writeThrough(async (write) => {
      const first = await this.database.searchs.keywordEqualTo(keyword).findFirst();
      if (first?.id !== undefined) await write(() => this.database.searchs.delete(first.id!));
    });
  }

  cleanAll(): void {
    this.emit(this.state.copyWith([]));
    this.writeThrough(async (write) => {
      const ids = (await this.database.searchs.findAll()).map((s) => s.id!);
      if (ids.length > 0) await write(() => this.database.searchs.deleteAll(ids));
    });
  }
}
