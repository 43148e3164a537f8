import { Splide } from '@splidejs/splide';
import '@splidejs/splide/css/core';
import { useEffect, useRef } from 'react';
import { provide, Provider, useBloc, useOnce } from '../../../../bloc/provider';
import { FirstFrameHold } from '../../../../base/first_frame_hold';
import { Spinner } from '../../../../common/components/icons/icons';
import { MyNetworkImage } from '../../../../common/components/network_image/my_network_image';
import type { FocusModel } from '../../../../models/focus_model';
import { socialSdk } from '../../../../platform/social_sdk_holder';
import type { PageNavigator } from '../../../../tools/page_navigator';
import { usePageNavigator } from '../../../../tools/use_page_navigator';
import { whenIdle } from '../../../../tools/when_idle';
import { HomeBannerCubit } from '../cubit/home_banner_cubit';
import { bannerAction } from '../helper/banner_tap';
import './home_banner.css';

/** Autoplay turns a page every 5 s; each turn takes 800 ms, slow at first (ease-in cubic). */
export const BANNER_INTERVAL_MS = 5000;
export const BANNER_SPEED_MS = 800;
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** Runs a banner's tap rule. */
export function onBannerTap(banner: FocusModel, nav: PageNavigator): void {
  const action = bannerAction(banner);
  switch (action.kind) {
    case 'miniProgram':
      // the answer is neither awaited nor used
      void socialSdk.get().openMiniProgram(action.userName, action.path, 0).catch(() => undefined);
      return;
    case 'productDetail':
      nav.navigatorTo('productDetail', { pid: action.pid });
      return;
    case 'article':
      nav.navigatorTo('article', { tid: action.tid });
      return;
    default:
  }
}

/** The home banner with its own state holder. */
export function HomeBanner() {
  return (
    <Provider values={[provide(HomeBannerCubit, () => new HomeBannerCubit())]}>
      <HomeBannerView />
    </Provider>
  );
}

export function HomeBannerView() {
  const [cubit, banners] = useBloc(HomeBannerCubit);
  useOnce(() => {
    FirstFrameHold.run(() => void cubit.getBannerData());
  });
  if (!banners || banners.length === 0) return <div className="home-banner-none" />;
  return (
    <div className="home-banner">
      <BannerCarousel key={banners.map((b) => b.image ?? '').join('\n')} banners={banners} />
    </div>
  );
}

/** The looping carousel: one page per banner, autoplay paused while dragged, dots at the bottom. */
function BannerCarousel({ banners }: { banners: readonly FocusModel[] }) {
  const root = useRef<HTMLDivElement>(null);
  const nav = usePageNavigator();

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    // the pages are drawn at once, the first one in view (home_banner.css); the
    // carousel takes them over once the tab's start has quietened down: its set-up
    // (the loop's copies, measuring the track) is the heaviest step of that start
    let stop = () => {};
    const cancel = whenIdle(() => {
      stop = mountCarousel(element);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);

  return (
    <div ref={root} className="splide home-banner-carousel" aria-label="轮播图">
      <div className="splide__track">
        <ul className="splide__list">
          {banners.map((banner, i) => (
            <li key={i} className="splide__slide home-banner-page" data-banner-type={banner.type ?? ''} onClick={() => onBannerTap(banner, nav)}>
              <MyNetworkImage imageUrl={banner.image ?? ''} fit="cover" alt={banner.title ?? ''} placeholder={() => <Spinner size={20} stroke={1} color="currentColor" track="#2196F3" />} />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Mounts the looping carousel on `element`'s pages; the returned step takes it down again. */
function mountCarousel(element: HTMLElement): () => void {
  const splide = new Splide(element, {
    type: 'loop',
    perPage: 1,
    autoplay: true,
    interval: BANNER_INTERVAL_MS,
    speed: BANNER_SPEED_MS,
    easing: EASE_IN_CUBIC,
    pauseOnHover: false,
    pauseOnFocus: false,
    resetProgress: false,
    arrows: false,
    pagination: true,
    keyboard: false,
    classes: { pagination: 'splide__pagination home-banner-dots', page: 'splide__pagination__page home-banner-dot' },
    i18n: {
      carousel: '轮播图',
      select: '选择要显示的图片',
      slide: '图片',
      slideLabel: '第 %s 张，共 %s 张',
      slideX: '第 %s 张',
      pageX: '第 %s 张',
      prev: '上一张',
      next: '下一张',
      first: '第一张',
      last: '最后一张',
      play: '自动播放',
      pause: '暂停播放',
    },
  });
  // autoplay waits while the member drags and goes on when the drag ends
  splide.on('drag', () => splide.Components.Autoplay?.pause());
  splide.on('dragged', () => splide.Components.Autoplay?.play());
  splide.mount();
  // the loop's copies of the first and last pages are taken once: take them again when a picture has come in (or failed)
  let frame = 0;
  const changes = new MutationObserver((records) => {
    if (records.every((r) => (r.target as Element).closest('.splide__slide--clone'))) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => splide.refresh());
  });
  changes.observe(element, { subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  // no turning while nobody can see it: another tab selected, a page over the tab shell, the app in the background
  let playing = true;
  const watch = setInterval(() => {
    const shown = document.visibilityState === 'visible' && element.closest('[inert]') === null;
    if (shown === playing) return;
    playing = shown;
    if (shown) splide.Components.Autoplay?.play();
    else splide.Components.Autoplay?.pause();
  }, 500);
  return () => {
    clearInterval(watch);
    cancelAnimationFrame(frame);
    changes.disconnect();
    splide.destroy(true);
  };
}
