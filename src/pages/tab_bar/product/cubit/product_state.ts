/*
 * Holds the read-only state of a tab with three lists, a request status and a loading flag. A
 * fresh state is pending, loading and empty in its lists; later ones come from copyWith, which
 * builds a new object and carries over whatever the change set leaves out. equals compares by
 * content, so two separately built states can count as the same.
 */
import { ListData, RequestStatus } from '../../../../common/components/list_data/list_data';
import type { InfoModel } from '../../../../models/info_model';
import type { ProductModel } from '../../../../models/product_model';

export interface ProductStateChanges {
  status?: RequestStatus;
  news?: ListData<InfoModel>;
  evaluating?: ListData<InfoModel>;
  production?: ListData<ProductModel>;
}

/** The product tab: the week's hot products and the newest news and reviews. */
export class ProductState {
  constructor(
    readonly status: RequestStatus = RequestStatus.pending,
    readonly news: ListData<InfoModel> = ListData.empty(),
    readonly evaluating: ListData<InfoModel> = ListData.empty(),
    readonly production: ListData<ProductModel> = ListData.empty(),
    readonly isLoading: boolean = true,
  ) {}

  /** `isLoading` is always taken from the call. */
  copyWith(isLoading: boolean, changes: ProductStateChanges = {}): ProductState {
    // A field left out or undefined keeps its old value, so a list is cleared by passing an empty
    // ListData, not by omitting it.
    return new ProductState(
      changes.status ?? this.status,
      changes.news ?? this.news,
      changes.evaluating ?? this.evaluating,
      changes.production ?? this.production,
      isLoading,
    );
  }

  /** All three sections are empty. */
  get isEmpty(): boolean {
    return this.news.isEmpty && this.evaluating.isEmpty && this.production.isEmpty;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductState &&
      other.status === this.status &&
      other.news.equals(this.news) &&
      other.evaluating.equals(this.evaluating) &&
      other.production.equals(this.production) &&
      other.isLoading === this.isLoading
    );
  }
}
