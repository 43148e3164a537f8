import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ErrorIcon } from './error_icon';
import { imageLoader } from './image_loader';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyNetworkImageProps {
  imageUrl: string;
  fit?: BoxFit;
  /** The side of a square box; without it the box follows its surroundings. */
  height?: number;
  /** Shown while the picture loads; nothing by default. */
  placeholder?: () => ReactNode;
  className?: string;
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** What is shown for one address: the <img> source once known, and how far the picture is. */
interface Shown {
  url: string;
  src: string | undefined;
  phase: Phase;
}

// Where the loader knows the address at once (the web's is the picture's own),
// the <img> comes with the box in the first drawing: no second drawing of the
// view, and no later frame styling and laying out the picture on its own.
const starting = (url: string): Shown => ({ url, src: imageLoader.get().sourceNow?.(url), phase: 'loading' });
/** A change that applies only while `url` is still the one shown. */
const forUrl = (url: string, change: (s: Shown) => Shown) => (s: Shown) => (s.url === url ? change(s) : s);

/** When the <img> got its source: the frame time of the page's animations then. */
const givenAt = new WeakMap<HTMLImageElement, CSSNumberish | null>();

/**
 * The fade of a loaded picture, as the stylesheet's 300 ms opacity transition
 * would draw it, but as an animation of its own: a transition also dispatches
 * its run, start and end events through the page's handlers and is looked for
 * again at every restyle of the picture, costs paid on frames that also mount
 * rows. A picture ready before any frame drew it (from memory) appears at once,
 * as it did with the transition, which needs a drawn "before".
 */
function fadeIn(img: HTMLImageElement) {
  if (typeof img.animate !== 'function' || givenAt.get(img) === (document.timeline?.currentTime ?? null)) return;
  img.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' });
}

/** A network picture with the picture hosts' Referer rule, a placeholder and an error icon. */
export function MyNetworkImage({ imageUrl, fit = 'cover', height, placeholder, className, alt = '' }: MyNetworkImageProps) {
  const [held, setHeld] = useState(() => starting(imageUrl));
  let shown = held;
  if (held.url !== imageUrl) {
    // another address: start over in this drawing, as a new view would
    shown = starting(imageUrl);
    setHeld(shown);
  }
  const { src, phase } = shown;
  const update = (change: (s: Shown) => Shown) => setHeld(forUrl(imageUrl, change));

  useEffect(() => {
    let alive = true;
    let taken = false;
    const loader = imageLoader.get();
    loader
      .source(imageUrl)
      .then((next) => {
        taken = true;
        // a view gone meanwhile gives its picture straight back
        if (alive) setHeld(forUrl(imageUrl, (s) => (s.src === next ? s : { ...s, src: next })));
        else loader.release?.(imageUrl);
      })
      .catch(() => alive && setHeld(forUrl(imageUrl, (s) => ({ ...s, phase: 'failed' }))));
    return () => {
      alive = false;
      if (taken) loader.release?.(imageUrl);
    };
  }, [imageUrl]);

  // React gives a new <img> its source twice (before and after insertion), and
  // each time the browser starts the picture's loading over: set once, here
  const withSource = useCallback((el: HTMLImageElement | null) => {
    if (el && src && el.getAttribute('src') !== src) {
      el.src = src;
      givenAt.set(el, document.timeline?.currentTime ?? null);
    }
  }, [src]);

  const box: CSSProperties = height !== undefined ? { width: height, height } : { width: '100%', height: '100%' };
  const noReferer = imageLoader.get().sendsNoReferer(imageUrl);
  return (
    <div className={`network-image ${className ?? ''}`} style={box} data-phase={phase}>
      {phase === 'loading' && placeholder ? <div className="network-image-placeholder">{placeholder()}</div> : null}
      {phase === 'failed' ? (
        <div className="network-image-error">
          <ErrorIcon />
        </div>
      ) : null}
      {src && phase !== 'failed' ? (
        <img
          ref={withSource}
          alt={alt}
          referrerPolicy={noReferer ? 'no-referrer' : 'strict-origin-when-cross-origin'}
          decoding="async"
          // shown without the stylesheet's transition (the fade is `fadeIn`'s); hidden again with it
          style={phase === 'loaded' ? { objectFit: fit, opacity: 1, transition: 'none' } : { objectFit: fit, opacity: 0 }}
          onLoad={(e) => {
            if (phase === 'loading') fadeIn(e.currentTarget);
            update((s) => (s.phase === 'loading' ? { ...s, phase: 'loaded' } : s));
          }}
          onError={() => update((s) => ({ ...s, phase: 'failed' }))}
          draggable={false}
        />
      ) : null}
    </div>
  );
}
