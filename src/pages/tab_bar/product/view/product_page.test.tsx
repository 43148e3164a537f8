// @vitest-environment happy-dom
import { within } from '@testing-library/dom';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderView, type View } from '../../../../../test/support/render_view';
import { provideValue } from '../../../../bloc/provider';
import { AppCubit } from '../../../../blocs/app/app_cubit';
import { ListData } from '../../../../common/components/list_data/list_data';
import { CachePolicy } from '../../../../http_util/response_cache';
import type { InfoId } from '../../../../models/info_id';
import { InfoModel } from '../../../../models/info_model';
import { ProductModel } from '../../../../models/product_model';
import { InfoService } from '../../../../services/info_service';
import { ProductionService } from '../../../../services/production_service';
import { ProductCubit } from '../cubit/product_cubit';
import { ProductStart, ProductScreen } from './product_page';

// The requests are tested over HTTP in product_cubit.test.ts; here the tab is
// drawn from scripted services.
class ScriptedProduction extends ProductionService {
  /**
   * Only the first row has an id, so only its card can open a page. The second has no brand, which
   * leaves a leading space in its caption.
   */
  rows: ProductModel[] = [new ProductModel({ id: '2031', brand: '尼康', title: 'Z 8' }), new ProductModel({ title: 'X100VI' }), new ProductModel({ brand: '无名', title: '无编号' })];
  /**
   * One entry per request, so a test can both count the loads and tell a cached one from a forced
   * one.
   */
  policies: CachePolicy[] = [];
  override async getHotProduction(policy: CachePolicy = CachePolicy.cacheFirst) {
    this.policies.push(policy);
    return new ListData({ list: this.rows });
  }
}

class ScriptedInfo extends InfoService {
  /**
   * Keyed by nid. A key that is not set gives an empty list, so clearing the map empties both
   * article sections.
   */
  rows = new Map<string, InfoModel[]>();
  override async getInfoNews(id: InfoId) {
    return new ListData({ list: this.rows.get(id.nid) ?? [] });
  }
}

/**
 * The second row (index 1) gets an empty id, the case a tap has to ignore: news(2, 'n') has the
 * ids 'n0' and ''.
 */
const news = (n: number, prefix: string) =>
  Array.from({ length: n }, (_v, i) => InfoModel.fromMap({ id: i === 1 ? '' : `${prefix}${i}`, title: `${prefix}标题${i}`, url: `http://news.example/${prefix}${i}.html`, pubdate: '1767000000' }));

let view: View;
let production: ScriptedProduction;
let info: ScriptedInfo;
let app: AppCubit;

/**
 * Start and screen share one cubit built on the scripted services. The first load begins with the
 * render and settle waits for it, so rows meant for that load have to be set before this call.
 */
async function mount() {
  view = await renderView(
    <>
      <ProductStart />
      <ProductScreen />
    </>, { values: [provideValue(ProductCubit, new ProductCubit(production, info)), provideValue(AppCubit, app)] });
  await view.settle();
}

/**
 * Limits queries to one section, because both article sections have a button named "更多" and a
 * query over the whole view would find two.
 */
const region = (name: string) => within(view.getByRole('region', { name }));

beforeEach(() => {
  production = new ScriptedProduction();
  info = new ScriptedInfo();
  info.rows.set('1639', news(12, 'n'));
  info.rows.set('1642', news(4, 'r'));
  app = new AppCubit();
});

describe('ProductScreen', () => {
  it('shows the hot products, five of twelve news and all four reviews, in that order', async () => {
    await mount();
    expect(view.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['热门器材', '最新动态', '器材评测']);
    expect(region('热门器材').getAllByRole('link').map((c) => c.textContent)).toEqual(['尼康 Z 8', ' X100VI', '无名 无编号']);
    // Twelve rows were scripted for this channel and five are drawn, so the cut is made after the
    // service has answered; the four reviews stay below it.
    expect(region('最新动态').getAllByRole('link')).toHaveLength(5);
    expect(region('器材评测').getAllByRole('link')).toHaveLength(4);
    expect(production.policies).toEqual([CachePolicy.cacheFirst]);
  });

  it('opens a product, an article and a channel list; rows without an id do nothing', async () => {
    await mount();
    const cards = region('热门器材').getAllByRole('link');
    act(() => cards[0].click());
    act(() => cards[1].click());
    const rows = region('最新动态').getAllByRole('link');
    act(() => rows[0].click());
    act(() => rows[1].click());
    act(() => region('最新动态').getByRole('button', { name: '更多' }).click());
    act(() => region('器材评测').getByRole('button', { name: '更多' }).click());
    // Six clicks give four moves: the second card and the second news row have no id and leave no
    // entry.
    expect(view.moved()).toEqual([
      'push:productDetail:{"pid":"2031"}',
      'push:newsArticle:{"nid":"n0","url":"http://news.example/n0.html"}',
      'push:newsList:{"nid":"1639"}',
      'push:newsList:{"nid":"1642"}',
    ]);
  });

  it('without products shows the news first; with nothing at all offers a new load', async () => {
    production.rows = [];
    await mount();
    expect(view.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['最新动态', '器材评测']);
    // The next mount builds a fresh cubit, but the scripted services are the same objects, so the
    // policies go on counting across both mounts.
    view.unmount();

    info.rows.clear();
    await mount();
    const block = view.getByRole('button', { name: /页面遇到一些小问题/ });
    expect(block.textContent).toContain('点击重新加载');
    // The rows must be back before the tap, since the reload reads them; the products stay empty,
    // so the news section alone brings the screen out of its error block.
    info.rows.set('1639', news(2, 'n'));
    await act(async () => block.click());
    await view.settle();
    expect(region('最新动态').getAllByRole('link')).toHaveLength(2);
    // One cached load for each of the two mounts, then the forced one from the tap on the error
    // block.
    expect(production.policies).toEqual([CachePolicy.cacheFirst, CachePolicy.cacheFirst, CachePolicy.refresh]);
  });

  it('a re-tap of the product tab reloads past the held replies; another tab\'s does not', async () => {
    await mount();
    // Index 1 is some other tab, so the listener ignores it; index 2 below equals
    // PRODUCT_TAB_INDEX and starts the reload.
    act(() => app.onIndexChange(1));
    await view.settle();
    expect(production.policies).toEqual([CachePolicy.cacheFirst]);
    act(() => app.onIndexChange(2));
    // Checked before settle, while the reload is still under way: the state has gone back to
    // loading and the sections have given way to the busy screen.
    expect(view.container.querySelector('[aria-busy=true]')).not.toBeNull();
    await view.settle();
    expect(production.policies).toEqual([CachePolicy.cacheFirst, CachePolicy.refresh]);
    expect(view.getAllByRole('region')).toHaveLength(3);
  });
});
