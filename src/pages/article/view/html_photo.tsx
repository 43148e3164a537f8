import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import type { HtmlPhotoSource } from '../model/html_render_source';
import { HtmlExif } from './html_exif';
import './html_photo.css';

export interface HtmlPhotoProps {
  photo: HtmlPhotoSource;
  /** The caption in the extras style (a single card); a column's cards take the surrounding style. */
  extras?: boolean;
  onTap?: () => void;
}

/** A picture card across the full width, its caption below it. */
export function HtmlPhoto({ photo, extras = true, onTap }: HtmlPhotoProps) {
  if (photo.src === '') return null;
  return (
    <div className="html-photo">
      <div
        className="html-photo-picture"
        role="img"
        aria-label="图片"
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      >
        <MyNetworkImage imageUrl={photo.src} fit="contain" className="html-picture-image" />
      </div>
      <HtmlExif caption={photo.caption} extras={extras} />
    </div>
  );
}
