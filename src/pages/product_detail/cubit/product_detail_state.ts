/*
 * Holds the page's whole state as one immutable value that the cubit replaces instead of editing.
 * The constructor turns a partial set of fields into a complete state, and copyWith builds the
 * next state by laying the given changes over the current fields. Equality goes by content, so two
 * separately built states can be equal. The filtered grades are stored beside the full grade list
 * and not worked out here, so whoever changes the list or the filter must supply both.
 */
import { listEquals } from '../../../blocs/list_equals';
import { ListData, RequestStatus } from '../../../common/components/list_data/list_data';
import type { ForumListItem } from '../../../forum_list_repository/models/forum_list_item';
import type { ProductInfoItemModel } from '../../../models/product_info_item_model';

/** The product record as the service gives it ("brand", "title", "avg_score", "imgUrl", "score", ...). */
export type ProductInfo = Readonly<Record<string, unknown>>;
/** One specification section: "type_title" and its shown rows under "items". */
export type ProductSection = Readonly<Record<string, unknown>>;

/** The grade filter. */
export const GradeType = { all: 0, recommended: 1, low: 2 } as const;

/** The tabs of the detail page, by position. */
export const ProductTab = { arguments: 0, grades: 1, evaluating: 2, related: 3 } as const;

export interface ProductDetailFields {
  info: ProductInfo;
  product: ListData<ProductSection>;
  grade: ListData<ProductInfoItemModel>;
  evaluating: ListData<ProductInfoItemModel>;
  related: ListData<ForumListItem>;
  productStatus: RequestStatus;
  gradeStatus: RequestStatus;
  evaluatingStatus: RequestStatus;
  relatedStatus: RequestStatus;
  showGrades: readonly ProductInfoItemModel[];
  gradeType: number;
  currentIndex: number;
}

/**
 * Compares one level deep and ignores key order. Values go through Object.is, so a nested object
 * or array matches only when both records hold the same reference, while NaN matches NaN.
 */
function infoEquals(a: ProductInfo, b: ProductInfo): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The product detail page: the product, its three paged lists with their statuses, the grade filter and the settled tab. */
export class ProductDetailState implements ProductDetailFields {
  readonly info: ProductInfo;
  readonly product: ListData<ProductSection>;
  readonly grade: ListData<ProductInfoItemModel>;
  readonly evaluating: ListData<ProductInfoItemModel>;
  readonly related: ListData<ForumListItem>;
  readonly productStatus: RequestStatus;
  readonly gradeStatus: RequestStatus;
  readonly evaluatingStatus: RequestStatus;
  readonly relatedStatus: RequestStatus;
  /** The grades that pass the filter, sentinel included. */
  readonly showGrades: readonly ProductInfoItemModel[];
  /**
   * Setting this does not refilter showGrades; updateGradeType therefore passes both in a single
   * copyWith.
   */
  readonly gradeType: number;
  readonly currentIndex: number;

  /**
   * The ?? operator fills in a default for null or undefined only, so a given 0, such as
   * GradeType.all or the first tab, or an empty array is kept.
   */
  constructor(fields: Partial<ProductDetailFields> = {}) {
    this.info = fields.info ?? {};
    this.product = fields.product ?? ListData.empty();
    this.grade = fields.grade ?? ListData.empty();
    this.evaluating = fields.evaluating ?? ListData.empty();
    this.related = fields.related ?? ListData.empty();
    this.productStatus = fields.productStatus ?? RequestStatus.pending;
    this.gradeStatus = fields.gradeStatus ?? RequestStatus.pending;
    this.evaluatingStatus = fields.evaluatingStatus ?? RequestStatus.pending;
    this.relatedStatus = fields.relatedStatus ?? RequestStatus.pending;
    this.showGrades = fields.showGrades ?? [];
    this.gradeType = fields.gradeType ?? GradeType.all;
    this.currentIndex = fields.currentIndex ?? ProductTab.arguments;
  }

  /**
   * A change given as undefined means "keep the current value". The cubit's publish relies on
   * this: on failure it passes no list, so grade arrives as undefined and the rows already loaded
   * stay. A field therefore cannot be reset by passing undefined; pass an explicit empty value
   * instead.
   */
  copyWith(changes: Partial<ProductDetailFields>): ProductDetailState {
    return new ProductDetailState({ ...this.fields(), ...stripUndefined(changes) });
  }

  /**
   * A new field must be listed here too, or copyWith would drop it back to its default.
   */
  private fields(): ProductDetailFields {
    return {
      info: this.info, product: this.product, grade: this.grade, evaluating: this.evaluating, related: this.related,
      productStatus: this.productStatus, gradeStatus: this.gradeStatus, evaluatingStatus: this.evaluatingStatus,
      relatedStatus: this.relatedStatus, showGrades: this.showGrades, gradeType: this.gradeType, currentIndex: this.currentIndex,
    };
  }

  /**
   * The order of showGrades counts, as listEquals walks rows.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductDetailState &&
      infoEquals(other.info, this.info) &&
      other.product.equals(this.product) &&
      other.grade.equals(this.grade) &&
      other.evaluating.equals(this.evaluating) &&
      other.related.equals(this.related) &&
      other.productStatus === this.productStatus &&
      other.gradeStatus === this.gradeStatus &&
      other.evaluatingStatus === this.evaluatingStatus &&
      other.relatedStatus === this.relatedStatus &&
      listEquals(other.showGrades, this.showGrades) &&
      other.gradeType === this.gradeType &&
      other.currentIndex === this.currentIndex
    );
  }
}

/**
 * Without this, a spread undefined would overwrite the current value and the constructor would
 * then replace it with the default. For example, { gradeStatus: 2, grade: undefined } becomes {
 * gradeStatus: 2 }. Null, 0 and empty strings stay in.
 */
function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}
