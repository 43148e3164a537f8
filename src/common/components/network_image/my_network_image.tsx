import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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

/** A network picture with the picture hosts' Referer rule, a placeholder and an error icon. */
export function MyNetworkImage({ imageUrl, fit = 'cover', height, placeholder, className, alt = '' }: MyNetworkImageProps) {
  // Where the address is known at once (the web), the picture is in the first
  // draw: a row that scrolls into view is laid out once, not once per picture.
  const now = imageLoader.get().sourceNow?.(imageUrl);
  const [shown, setShown] = useState<{ url: string; source: string | undefined }>({ url: imageUrl, source: now });
  const [phase, setPhase] = useState<Phase>('loading');
  const source = shown.url === imageUrl ? shown.source : now;

  useEffect(() => {
    let alive = true;
    let held = false;
    const loader = imageLoader.get();
    setPhase('loading');
    // a loader that knows the address at once has nothing to hold or give back
    const known = loader.sourceNow?.(imageUrl);
    setShown((old) => (old.url === imageUrl && old.source === known ? old : { url: imageUrl, source: known }));
    if (known !== undefined) return;
    loader
      .source(imageUrl)
      .then((src) => {
        held = true;
        // a view gone meanwhile gives its picture straight back
        if (alive) setShown({ url: imageUrl, source: src });
        else loader.release?.(imageUrl);
      })
      .catch(() => alive && setPhase('failed'));
    return () => {
      alive = false;
      if (held) loader.release?.(imageUrl);
    };
  }, [imageUrl]);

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
      {source && phase !== 'failed' ? (
        <img
          src={source}
          alt={alt}
          referrerPolicy={noReferer ? 'no-referrer' : 'strict-origin-when-cross-origin'}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          draggable={false}
        />
      ) : null}
    </div>
  );
}
