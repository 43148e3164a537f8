/*
 * Draws the sections of the product tab from the ProductCubit state: a sideways strip of product
 * cards and two article lists that share one component. Each exported section reads the cubit
 * itself, so it takes no props but has to sit below a provider of that cubit. A section without
 * rows draws nothing, title and spacing included. Taps go through the page navigator, and a row
 * with an empty id leads nowhere.
 */
import { useBloc } from '../../../../bloc/provider';
import type { ListData } from '../../../../common/components/list_data/list_data';
import { MyNetworkImage } from '../../../../common/components/network_image/my_network_image';
import type { InfoModel } from '../../../../models/info_model';
import type { ProductModel } from '../../../../models/product_model';
import { InfoIds } from '../../../../models/info_id';
import { ProductionService } from '../../../../services/production_service';
import { BuildHelper } from '../../../../tools/build_helper';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { ProductCubit } from '../cubit/product_cubit';
import './product_sections.css';

/** A section's title row: the accent bar, the title and, with `onMore`, "更多" at the right end. */
function SectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  // Without `onMore` no button is drawn, so a section that has no list page of its own, such as
  // the products, shows just the title.
  return (
    <div className="product-section-title">
      <span className="product-section-bar" />
      <h2 className="product-section-name">{title}</h2>
      {onMore && (
        <button type="button" className="product-section-more" onClick={onMore}>
          更多
        </button>
      )}
    </div>
  );
}

/**
 * The card is a plain div in the role of a link, so it needs the tabIndex and the Enter handler to
 * be reachable and usable from the keyboard.
 */
function ProductCard({ product }: { product: ProductModel }) {
  const nav = usePageNavigator();
  // A missing id becomes an empty string, so the single test in `open` covers both a missing and
  // an empty one.
  const id = product.id ?? '';
  const open = () => {
    if (id !== '') nav.navigatorTo('productDetail', { pid: id });
  };
  // A missing part becomes empty but the space between stays: a product with just the title
  // "X100VI" gets the caption " X100VI".
  const caption = `${product.brand ?? ''} ${product.title ?? ''}`;
  return (
    <div className="product-card" role="link" tabIndex={0} aria-label={caption} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="product-card-square">
        <div className="product-card-picture">
          <MyNetworkImage imageUrl={ProductionService.getThumbnailUrl(product.pic_create_time, product.pic_url)} fit="cover" />
        </div>
      </div>
      <div className="product-card-caption">{caption}</div>
    </div>
  );
}

/** The week's hot products in a row that scrolls sideways; nothing without products. */
export function ProductProducts() {
  const [, state] = useBloc(ProductCubit);
  // The list itself may be absent, which counts the same as having no products.
  const products = state.production.list ?? [];
  if (products.length === 0) return null;
  return (
    <section className="product-products" aria-label="热门器材">
      <div className="product-gap-20" />
      <SectionTitle title="热门器材" />
      <div className="product-gap-16" />
      <div className="product-strip">
        {products.map((product, i) => (
          <ProductCard key={product.id ?? `#${i}`} product={product} />
        ))}
      </div>
    </section>
  );
}

/**
 * `nid` names the channel that "更多" opens. Nothing here ties it to `list`, so a caller must pass
 * the pair that belongs together.
 */
function NewsSection({ title, list, nid }: { title: string; list: ListData<InfoModel>; nid: string }) {
  const nav = usePageNavigator();
  if (list.isEmpty) return null;
  const onClickItem = (row: InfoModel) => {
    // Article rows compare the id directly with the empty string, while products also allow for an
    // undefined one.
    if (row.id !== '') nav.navigatorTo('newsArticle', { nid: row.id, url: row.url });
  };
  return (
    <section className="product-news" aria-label={title}>
      <div className="product-section-divider" />
      <SectionTitle title={title} onMore={() => nav.navigatorTo('newsList', { nid })} />
      <BuildHelper.buildNewsCells listData={list} onTap={onClickItem} shrinkWrap />
    </section>
  );
}

/** The five newest news articles. */
export function ProductNews() {
  const [, state] = useBloc(ProductCubit);
  return <NewsSection title="最新动态" list={state.news} nid={InfoIds.news.nid} />;
}

/** The five newest gear reviews. */
export function ProductEvaluating() {
  const [, state] = useBloc(ProductCubit);
  return <NewsSection title="器材评测" list={state.evaluating} nid={InfoIds.evaluating.nid} />;
}
