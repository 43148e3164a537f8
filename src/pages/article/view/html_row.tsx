/*
 * Draws pictures side by side and reports a tap by the picture's position in `pictures`, so the
 * caller has to look it up in the same array.
 */
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import type { HtmlPhotoSource } from '../model/html_render_source';
import './html_row.css';

export interface HtmlRowProps {
  pictures: readonly HtmlPhotoSource[];
  onTap: (index: number) => void;
}

/** A picture row: scrolls sideways, each picture at most 240 × 240. */
export function HtmlRow({ pictures, onTap }: HtmlRowProps) {
  return (
    <div className="html-row" role="list">
      {pictures.map((picture, i) => (
        <div
          key={i}
          className="html-row-picture"
          role="listitem"
          onClick={(event) => {
            // Keeps the tap from also running click handlers on the elements around the row.
            event.stopPropagation();
            onTap(i);
          }}
        >
          <MyNetworkImage imageUrl={picture.src} fit="contain" className="html-picture-image" />
        </div>
      ))}
    </div>
  );
}
