/*
 * Draws the top of the detail page from the product info in the cubit's state. Nothing is loaded
 * here, and each field has a fallback, so the header keeps its layout when the info is empty.
 */
import { useBloc } from '../../../bloc/provider';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import { StarRating } from '../../../common/components/star_rating/star_rating';
import { ProductDetailCubit } from '../cubit/product_detail_cubit';
import { ProductDetailHelper } from '../helper/product_detail_helper';
import './product_detail_header.css';

/**
 * Numbers are turned into text, so a count of 0 shows as "0". A missing value stays undefined,
 * which lets the caller choose its own fallback with ??; an empty text is kept as it is.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value));

/** The product's picture, name, mark, release date, views and number of grades. */
export function ProductDetailHeader() {
  const [, state] = useBloc(ProductDetailCubit);
  const info = state.info;
  // One number feeds both the stars and the text, so they agree: '4.1' gives 4.1 for both, and an
  // unreadable mark gives 0 stars with "暂无评分".
  const mark = ProductDetailHelper.markOf(info);
  return (
    <section className="product-detail-header" aria-label="器材信息">
      <div className="product-detail-picture">
        <MyNetworkImage imageUrl={textOf(info.imgUrl) ?? ''} fit="contain" />
      </div>
      <h2 className="product-detail-name">{ProductDetailHelper.nameOf(info)}</h2>
      <div className="product-detail-mark">
        <StarRating rating={mark} size={23} />
        <span className="product-detail-mark-text">{ProductDetailHelper.markText(mark)}</span>
      </div>
      <div className="product-detail-facts">
        <span className="product-detail-fact">发布日期 {textOf(info.date) ?? '-'}</span>
        <span className="product-detail-fact-line" />
        <span className="product-detail-fact">浏览次数 {textOf(info.hits) ?? ''}</span>
        <span className="product-detail-fact-line" />
        <span className="product-detail-fact">
          <span className="product-detail-post">{textOf(info.post) ?? ''}</span>人评价过
        </span>
      </div>
      <div className="product-detail-header-divider" />
      <div className="product-detail-gap-10" />
    </section>
  );
}
