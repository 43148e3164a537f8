import { useMemo } from 'react';
import { parseHtmlString } from '../helper/message_html';

/** A note's or a message's server HTML, drawn inert. */
export function MessageRichText({ html, className }: { html: string; className?: string; onTapLink?: (href: string) => void }) {
  const text = useMemo(() => (html === '' ? '' : parseHtmlString(html)), [html]);
  if (html === '') return null;
  return <div className={className}>{text}</div>;
}
