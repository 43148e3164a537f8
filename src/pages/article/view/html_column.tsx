import type { HtmlPhotoSource } from '../model/html_render_source';
import { HtmlPhoto } from './html_photo';
import './html_row.css';

export interface HtmlColumnProps {
  pictures: readonly HtmlPhotoSource[];
  onTap: (index: number) => void;
}

/** A picture column: the cards one under another, their captions in the surrounding text style. */
export function HtmlColumn({ pictures, onTap }: HtmlColumnProps) {
  return (
    <div className="html-column">
      {pictures.map((picture, i) => (
        <HtmlPhoto key={i} photo={picture} extras={false} onTap={() => onTap(i)} />
      ))}
    </div>
  );
}
