import { useId } from 'react';
import './star_rating.css';

/** A five-pointed star in a 24 × 24 box; drawn with round joins, its points come out rounded. */
const STAR = 'M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';

/**
 * A read-only row of stars filled to `rating` (0 to `count`, fractions filled in
 * part), `size` wide each, with no gap between them.
 */
export function StarRating({ rating, size = 23, count = 5 }: { rating: number; size?: number; count?: number }) {
  const clip = useId();
  const held = Number.isFinite(rating) ? Math.min(count, Math.max(0, rating)) : 0;
  const stars = Array.from({ length: count }, (_v, i) => (
    <path key={i} d={STAR} transform={`translate(${i * 24} 0)`} />
  ));
  return (
    <svg
      className="star-rating"
      width={size * count}
      height={size}
      viewBox={`0 0 ${24 * count} 24`}
      role="img"
      aria-label={`${held.toFixed(1)}星`}
    >
      <clipPath id={clip}>
        <rect x={0} y={0} width={held * 24} height={24} />
      </clipPath>
      <g className="star-rating-empty">{stars}</g>
      <g className="star-rating-full" clipPath={`url(#${clip})`}>
        {stars}
      </g>
    </svg>
  );
}
