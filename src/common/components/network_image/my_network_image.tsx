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
  const [source, setSource] = useState<string | undefined>();
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    let alive = true;
    let held = false;
    const loader = imageLoader.get();
    setPhase('loading');
    setSource(undefined);
    loader
      .source(imageUrl)
      .then((src) => {
        held = true;
        // a view gone meanwhile gives its picture straight back
        if (alive) setSource(src);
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
