import { AppRichText } from '../../../components/html/view/app_rich_text';

/**
 * A note's or a message's server HTML, drawn inert by the allow-list renderer
 * at the lists' text size of 14. Links are taps for `onTapLink` (never
 * followed by the browser); without it, and for pictures, a tap does nothing.
 */
export function MessageRichText({ html, className, onTapLink }: { html: string; className?: string; onTapLink?: (href: string) => void }) {
  if (html === '') return null;
  return <AppRichText html={html} fontSize={14} className={className} onTapLink={onTapLink} />;
}
