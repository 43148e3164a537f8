import { listEquals } from '../../../blocs/list_equals';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';

/** The layer the search page shows: the history and hot threads, or the list. */
export enum SearchLayer {
  blocks = 0,
  list = 1,
}

export interface SearchStateChanges {
  hotData?: readonly ForumListItem[];
  indexStack?: number;
  isLoading?: boolean;
  keyword?: string;
  searchData?: ListData<ForumListItem>;
  status?: RequestStatus;
}

/** The search page: hot threads, the rows found with their cursor, the keyword and the layer shown. */
export class SearchState {
  constructor(
    readonly hotData: readonly ForumListItem[],
    readonly status: RequestStatus,
    readonly searchData: ListData<ForumListItem>,
    readonly keyword: string,
    /** 1 search mode, 0 a member list; never changes. */
    readonly useSearchBar: number,
    /** The member list's title; never changes. */
    readonly title: string,
    /** A first page is loading: the list shows the first-load indicator. */
    readonly isLoading: boolean,
    readonly indexStack: number,
  ) {}

  static initial({ keyword, title, useSearchBar }: { keyword: string; title: string; useSearchBar: number }): SearchState {
    const layer = useSearchBar === 1 ? SearchLayer.blocks : SearchLayer.list;
    return new SearchState([], RequestStatus.pending, ListData.empty(), keyword, useSearchBar, title, true, layer);
  }

  get searchMode(): boolean {
    return this.useSearchBar === 1;
  }

  copyWith(changes: SearchStateChanges = {}): SearchState {
    return new SearchState(
      changes.hotData ?? this.hotData,
      changes.status ?? this.status,
      changes.searchData ?? this.searchData,
      changes.keyword ?? this.keyword,
      this.useSearchBar,
      this.title,
      changes.isLoading ?? this.isLoading,
      changes.indexStack ?? this.indexStack,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      listEquals(other.hotData, this.hotData) &&
      other.status === this.status &&
      other.searchData.equals(this.searchData) &&
      other.keyword === this.keyword &&
      other.useSearchBar === this.useSearchBar &&
      other.title === this.title &&
      other.isLoading === this.isLoading &&
      other.indexStack === this.indexStack
    );
  }
}
