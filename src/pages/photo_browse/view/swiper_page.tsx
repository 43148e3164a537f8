import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/components/icons/icons';
import type { PhotoPreviewModel } from '../../../models/photo_preview_model';
import { loadPicture, releasePicture, type LoadedPicture } from '../helper/picture_load';
import type { PageInfo, SwiperController } from '../helper/swiper_controller';

type Phase = { kind: 'waiting' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; picture: LoadedPicture; info: PageInfo };

/** The description panel of a page: the caption in white on black, from 20 above the picture's bottom edge. */
function ImageDetail({ index, text, info, controller }: { index: number; text: string; info: PageInfo; controller: SwiperController }) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.registerPanel(index, panel.current);
    controller.paintDetail(index, controller.detailStream.value);
    return () => controller.registerPanel(index, null);
  }, [controller, index]);
  return (
    <div ref={panel} className="photo-swiper-panel" style={{ top: info.imageRect.bottom - 20 }}>
      {text}
    </div>
  );
}

/**
 * One page: its picture loads once the page is next to the one on screen,
 * with a spinner meanwhile and "Failed to load image" (tap to load again)
 * when it can't be had. The layers that gestures move register with the
 * controller; the raise of the panel comes on the detail stream.
 */
export function SwiperPage({ index, model, controller }: { index: number; model: PhotoPreviewModel; controller: SwiperController }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const slide = useRef<HTMLDivElement>(null);
  const shift = useRef<HTMLDivElement>(null);
  const zoom = useRef<HTMLDivElement>(null);

  // a page starts loading when it is on screen or next to it; one that comes
  // next to the screen under a swiping finger starts in a task of its own, so
  // its drawing and request never lengthen the move that brought it there
  useEffect(() => {
    let opening = true;
    const subscription = controller.indexStream.subscribe((current) => {
      if (Math.abs(current - index) > 1) return;
      const start = () => setPhase((p) => (p.kind === 'waiting' ? { kind: 'loading' } : p));
      if (opening) start();
      else startTransition(start);
    });
    opening = false;
    return () => subscription.unsubscribe();
  }, [controller, index]);

  const loading = phase.kind === 'loading';
  // the picture this page shows, given back to the loader when the page goes
  const held = useRef<string | null>(null);
  useEffect(() => {
    if (!loading) return;
    let alive = true;
    loadPicture(model.url, () => alive).then(
      (picture) => {
        if (!alive) return releasePicture(model.url);
        held.current = model.url;
        const info = controller.pictureLoaded(index, { width: picture.width, height: picture.height });
        setPhase({ kind: 'loaded', picture, info });
      },
      () => alive && setPhase({ kind: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [loading, attempt, model.url, index, controller]);
  useEffect(
    () => () => {
      if (held.current !== null) releasePicture(held.current);
      held.current = null;
    },
    [],
  );

  const loaded = phase.kind === 'loaded';
  useLayoutEffect(() => {
    if (!loaded || !slide.current || !shift.current || !zoom.current) return;
    controller.registerPage(index, { slide: slide.current, shift: shift.current, zoom: zoom.current });
    const subscription = controller.detailStream.subscribe((y) => controller.paintDetail(index, y));
    return () => {
      subscription.unsubscribe();
      controller.registerPage(index, null);
    };
  }, [loaded, controller, index]);

  const retry = () => {
    setPhase({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <div className="photo-swiper-page" style={{ left: `calc(${index} * (100% + 50px))` }} data-index={index} data-phase={phase.kind}>
      {phase.kind === 'loading' && (
        <div className="photo-swiper-center">
          <Spinner size={40} stroke={4} color="#448AFF" />
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className="photo-swiper-center">
          <button type="button" className="photo-swiper-failed" data-own-tap onClick={retry}>
            Failed to load image
          </button>
        </div>
      )}
      {phase.kind === 'loaded' && (
        <div ref={slide} className="photo-swiper-slide">
          <div ref={shift} className="photo-swiper-shift">
            <div ref={zoom} className="photo-swiper-zoom">
              <img
                className="photo-swiper-picture"
                src={phase.picture.src}
                alt=""
                draggable={false}
                referrerPolicy={phase.picture.noReferer ? 'no-referrer' : 'strict-origin-when-cross-origin'}
              />
            </div>
          </div>
          {model.desc !== '' && <ImageDetail index={index} text={model.desc} info={phase.info} controller={controller} />}
        </div>
      )}
    </div>
  );
}
