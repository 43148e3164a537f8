import { Cubit } from '../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import { ForumListItem, uniqueRows } from '../../../forum_list_repository/models/forum_list_item';
import { ProductInfoItemModel } from '../../../models/product_info_item_model';
import { CommonSearchService } from '../../../services/common_search_service';
import { ProductionService } from '../../../services/production_service';
import { LoggerHelper } from '../../../tools/logger_helper';
import { optText } from '../../../tools/wire_reader';
import { GradeType, ProductDetailState, ProductTab, type ProductInfo } from './product_detail_state';

/** The least mark of a recommending grade. */
const RECOMMENDED_MARK = 4;

/** The grades that pass filter `type`; the sentinel always passes. */
export function filterGrades(rows: readonly ProductInfoItemModel[], type: number): ProductInfoItemModel[] {
  if (type === GradeType.recommended) return rows.filter((row) => row.isLoadMore || row.avgscore >= RECOMMENDED_MARK);
  if (type === GradeType.low) return rows.filter((row) => row.isLoadMore || row.avgscore < RECOMMENDED_MARK);
  return [...rows];
}

/** The search key of a product's threads: brand and title written together. */
export function relatedKey(info: ProductInfo): string {
  return (optText(info, 'brand', 'product') ?? '') + (optText(info, 'title', 'product') ?? '');
}

/** Rows with the sentinel moved to the end (one only). */
function withSentinelLast<T>(rows: readonly T[], sentinel: T, isSentinel: (row: T) => boolean): T[] {
  const out = [...rows];
  const at = out.findIndex(isSentinel);
  if (at >= 0) out.splice(at, 1);
  out.push(sentinel);
  return out;
}

/** Records compare by identity: only the very same record is a repeat. */
function uniqueRecords<T>(rows: readonly T[]): T[] {
  return [...new Set(rows)];
}

/** What sets the three paged lists of the page apart; they share one load procedure. */
interface PagedList<T> {
  name: string;
  tab: number;
  list(state: ProductDetailState): ListData<T>;
  status(state: ProductDetailState): RequestStatus;
  sentinel: T;
  firstCursor: number;
  fetch(cursor: number): Promise<ListData<T>>;
  unique(rows: readonly T[]): T[];
  publish(state: ProductDetailState, status: RequestStatus, list?: ListData<T>): ProductDetailState;
}

/**
 * The product detail page's state holder for one product: loads the product once
 * and each tab's paged list on demand, and filters the grades.
 */
export class ProductDetailCubit extends Cubit<ProductDetailState> {
  private readonly grades: PagedList<ProductInfoItemModel>;
  private readonly reviews: PagedList<ProductInfoItemModel>;
  private readonly threads: PagedList<ForumListItem>;

  constructor(
    readonly pid: string,
    private readonly production: ProductionService = new ProductionService(),
    private readonly search: CommonSearchService = new CommonSearchService(),
  ) {
    super(new ProductDetailState());
    const records = { sentinel: ProductInfoItemModel.loadMore, firstCursor: 1, unique: uniqueRecords<ProductInfoItemModel> };
    this.grades = {
      ...records,
      name: 'grades',
      tab: ProductTab.grades,
      list: (s) => s.grade,
      status: (s) => s.gradeStatus,
      fetch: (page) => this.production.getProductGrades(this.pid, page),
      // the shown grades follow a page that arrived; a refresh starting keeps them until then
      publish: (s, gradeStatus, grade) =>
        grade && gradeStatus === RequestStatus.success
          ? s.copyWith({ gradeStatus, grade, showGrades: filterGrades(grade.list ?? [], s.gradeType) })
          : s.copyWith({ gradeStatus, grade }),
    };
    this.reviews = {
      ...records,
      name: 'reviews',
      tab: ProductTab.evaluating,
      list: (s) => s.evaluating,
      status: (s) => s.evaluatingStatus,
      fetch: (page) => this.production.getProductGrades(this.pid, page, 'review'),
      publish: (s, evaluatingStatus, evaluating) => s.copyWith({ evaluatingStatus, evaluating }),
    };
    this.threads = {
      name: 'related threads',
      tab: ProductTab.related,
      list: (s) => s.related,
      status: (s) => s.relatedStatus,
      sentinel: ForumListItem.loadMore,
      firstCursor: 0,
      fetch: (date) => this.search.getData(date, relatedKey(this.state.info)),
      unique: uniqueRows,
      publish: (s, relatedStatus, related) => s.copyWith({ relatedStatus, related }),
    };
  }

  /** Loads the product record and its specification sections; ignored while a load runs. */
  async getProductDetail(): Promise<void> {
    if (this.state.productStatus === RequestStatus.loading) return;
    this.emit(this.state.copyWith({ productStatus: RequestStatus.loading }));
    try {
      const detail = await this.production.getProductDetail(this.pid);
      this.emit(
        this.state.copyWith({
          info: detail.item ?? this.state.info,
          product: this.state.product.copyWith({ list: detail.product, pageParam: undefined }),
          productStatus: RequestStatus.success,
        }),
      );
    } catch (error) {
      LoggerHelper.error(error);
      this.emit(this.state.copyWith({ productStatus: RequestStatus.failure }));
    }
  }

  /** Records the settled tab and loads its list the first time it is shown. */
  updateIndex(index: number): void {
    this.emit(this.state.copyWith({ currentIndex: index }));
    if (index === ProductTab.grades && this.state.grade.isEmpty) void this.getProductGrades({ refresh: true });
    else if (index === ProductTab.evaluating && this.state.evaluating.isEmpty) void this.getProductEvaluating({ refresh: true });
    else if (index === ProductTab.related && this.state.related.isEmpty) void this.getProductRelated({ refresh: true });
  }

  getProductGrades({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.grades, refresh);
  }

  getProductEvaluating({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.reviews, refresh);
  }

  getProductRelated({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.threads, refresh);
  }

  /** Sets the grade filter; the loaded grades are filtered at once, without a request. */
  updateGradeType(type: number): void {
    this.emit(this.state.copyWith({ gradeType: type, showGrades: filterGrades(this.state.grade.list ?? [], type) }));
  }

  /**
   * The first page (`refresh`) or the next page of one list. Acts only while its
   * tab is the settled one, never twice at once, and not past the last page.
   * Each state it publishes is made from the state current at that moment, so
   * loads of other lists may overlap.
   */
  private async loadPage<T>(paged: PagedList<T>, refresh: boolean): Promise<void> {
    if (this.state.currentIndex !== paged.tab) return;
    const held = paged.list(this.state);
    if (!refresh && held.isNotEmpty && held.pageParam === undefined) return;
    if (paged.status(this.state) === RequestStatus.loading) return;
    const started = refresh ? held.copyWith({ list: [paged.sentinel], pageParam: undefined }) : undefined;
    this.emit(paged.publish(this.state, RequestStatus.loading, started));
    try {
      const cursor = refresh ? paged.firstCursor : (paged.list(this.state).pageParam ?? paged.firstCursor);
      const page = await paged.fetch(cursor);
      const before = refresh ? [] : (paged.list(this.state).list ?? []);
      const rows = paged.unique(withSentinelLast([...before, ...(page.list ?? [])], paged.sentinel, (row) => row === paged.sentinel));
      this.emit(paged.publish(this.state, RequestStatus.success, new ListData({ list: rows, pageParam: page.pageParam, extra: page.extra })));
    } catch (error) {
      LoggerHelper.error(`${this.pid} ${paged.name}: ${String(error)}`);
      this.emit(paged.publish(this.state, RequestStatus.failure));
    }
  }
}
