import type { Search } from '../../database/schema/search';
import type { ManagerRepository } from '../../repository/manager_repository';
import { RecordListCubit } from '../member_data_cubit';
import { SearchHistoryState } from './search_history_state';

/**
 * The search keywords, newest first. A keyword keeps the record of its first
 * search; loading reverses the ascending-id order, so after a restart the
 * keywords read newest first by their first search.
 */
export class SearchHistoryCubit extends RecordListCubit<string, Search, SearchHistoryState> {
  constructor(managerRepository: ManagerRepository) {
    super(managerRepository, () => new SearchHistoryState());
  }

  protected get collection() {
    return this.database.searchs;
  }

  protected keyOf(search: Search) {
    return search.keyword;
  }

  protected findFirst(keyword: string) {
    return this.database.searchs.keywordEqualTo(keyword).findFirst();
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
}
