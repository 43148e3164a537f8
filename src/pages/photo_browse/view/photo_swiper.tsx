import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { CloseIcon } from '../../../common/components/icons/icons';
import type { PhotoPreviewModel } from '../../../models/photo_preview_model';
import { appliedSystemBarsStyle, applySystemBarsStyle } from '../../../platform/system_ui';
import { Colors } from '../../../themes/app_themes';
import { showToast } from '../../../tools/toast';
import { useMounted } from '../../../tools/use_mounted';
import { usePageNavigator } from '../../../tools/use_page_navigator';
import { PhotoSaver, SAVED_BEFORE } from '../helper/photo_saver';
import { SwiperController } from '../helper/swiper_controller';
import { SwiperPage } from './swiper_page';
import './photo_swiper.css';

/** The latest value of a stream, redrawing only the view that reads it. */
export function useStream<T>(stream: BehaviorSubject<T>): T {
  const subscribe = (notify: () => void) => {
    const subscription = stream.subscribe(() => notify());
    return () => subscription.unsubscribe();
  };
  const [sub] = useState(() => subscribe);
  return useSyncExternalStore(sub, () => stream.value, () => stream.value);
}

/** Light icons over the black backdrop while the browser is shown; the page beneath gets its own back. */
function useLightSystemBars(): void {
  useEffect(() => {
    const beneath = appliedSystemBarsStyle();
    applySystemBarsStyle({ navigationBarColor: '#000000', statusBarIconBrightness: 'light', navigationBarIconBrightness: 'light' });
    return () => {
      if (beneath) applySystemBarsStyle(beneath);
    };
  }, []);
}

/** The counter "2 / 3" with the close icon, 40 from the top. */
function CounterBar({ controller }: { controller: SwiperController }) {
  const index = useStream(controller.indexStream);
  const shown = useStream(controller.overlayStream);
  if (!shown) return null;
  return (
    <div className="photo-swiper-counter-bar">
      <span />
      <span className="photo-swiper-counter" aria-live="polite">{`${index + 1} / ${controller.count}`}</span>
      <button type="button" className="photo-swiper-close" aria-label="关闭" onClick={() => controller.close()}>
        <CloseIcon size={30} />
      </button>
    </div>
  );
}

/** The "下载" pill at the bottom right: saves the picture on screen. */
function SaveButton({ controller, list }: { controller: SwiperController; list: readonly PhotoPreviewModel[] }) {
  const shown = useStream(controller.overlayStream);
  const mounted = useMounted();
  const [saver] = useState(() => new PhotoSaver());
  if (!shown) return null;
  const onSave = async () => {
    // the picture on screen when tapped, whatever is shown by the time it is written
    const url = list[controller.index].url;
    const outcome = await saver.save(url);
    if (outcome === undefined || !mounted()) return;
    showToast(outcome, outcome === SAVED_BEFORE ? { bgColor: Colors.redAccent } : {});
  };
  return (
    <button type="button" className="photo-swiper-save" onClick={() => void onSave()}>
      下载
    </button>
  );
}

/** Whether a tap landed on a control of its own (the retry of a failed picture). */
const ownTap = (target: EventTarget | null) => target instanceof Element && target.closest('[data-own-tap]') !== null;

/**
 * The browser: pages of pictures over a black backdrop, with the counter bar
 * and the save button above them. Gestures go to the controller, which moves
 * the elements itself; React draws the pages once.
 */
export function PhotoSwiper({ index, list }: { index: number; list: readonly PhotoPreviewModel[] }) {
  const nav = usePageNavigator();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [controller] = useState(() => new SwiperController(list.length, index, () => navRef.current.goBack()));
  const root = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  useLightSystemBars();

  useLayoutEffect(() => {
    controller.attach(root.current, track.current, backdrop.current);
    // the page on screen, for whoever looks at the document (tests, accessibility tools)
    const subscription = controller.indexStream.subscribe((current) => root.current?.setAttribute('data-current', String(current)));
    return () => subscription.unsubscribe();
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  useGesture(
    {
      onDragStart: ({ pinching }) => {
        if (!pinching) controller.dragStart();
      },
      onDrag: ({ movement: [mx, my], delta: [dx, dy], xy: [x, y], last, tap, pinching, event }) => {
        if (pinching) return;
        if (last && tap) {
          if (!ownTap(event.target)) controller.tap({ x, y });
          return;
        }
        if (last) controller.dragEnd();
        else controller.drag({ x: mx, y: my }, { x: dx, y: dy });
      },
      onPinchStart: ({ origin: [x, y] }) => controller.pinchBegin({ x, y }),
      onPinch: ({ movement: [ratio], origin: [x, y], first, last }) => {
        if (first) return;
        if (last) controller.pinchEnd();
        else controller.pinch(ratio, { x, y });
      },
    },
    {
      target: stage,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { capture: false }, threshold: 0 },
      pinch: { scaleBounds: { min: 0.01, max: 100 } },
    },
  );

  return (
    <div ref={root} className="photo-swiper" data-count={list.length}>
      <div ref={backdrop} className="photo-swiper-backdrop" />
      <div ref={stage} className="photo-swiper-stage">
        <div ref={track} className="photo-swiper-track">
          {list.map((model, i) => (
            <SwiperPage key={i} index={i} model={model} controller={controller} />
          ))}
        </div>
      </div>
      <CounterBar controller={controller} />
      <SaveButton controller={controller} list={list} />
    </div>
  );
}
