import { plainTextOfMarkup } from '../helper/article_helper';
import './html_photo.css';

/** A picture's caption (shooting data and notes) in its box; nothing without one. */
export function HtmlExif({ caption, extras = true }: { caption: string; extras?: boolean }) {
  if (caption === '') return null;
  return <div className={`html-exif${extras ? ' article-extras' : ''}`}>{plainTextOfMarkup(caption)}</div>;
}
