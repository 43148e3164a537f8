import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useRef, type PointerEvent } from 'react';
import { showToast } from '../../../tools/toast';
import type { OnJump, OnTapImage, OnTapLink } from '../helper/html_widget_helper';
import type { HtmlRenderSource } from '../model/html_render_source';
import { ArticleHtmlContent } from './article_html_content';

export interface ArticleCellSourceProps {
  keyPrefix: string;
  source: HtmlRenderSource;
  /** The post's source text, copied by a long press. */
  bbc?: string;
  onTapImage: OnTapImage;
  onTapLink: OnTapLink;
  onJump?: OnJump;
}

/** How long a press must last to copy the post. */
export const LONG_PRESS_MS = 500;

/** A post's body; a long press anywhere on it copies the post's source text. */
export function ArticleCellSource({ keyPrefix, source, bbc, onTapImage, onTapLink, onJump }: ArticleCellSourceProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const copy = () => {
    if (!bbc) return;
    void Clipboard.write({ string: bbc }).then(
      () => showToast('复制成功'),
      () => undefined,
    );
  };
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const onPointerDown = (event: PointerEvent) => {
    cancel();
    start.current = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      timer.current = undefined;
      copy();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
  };
  return (
    <div
      className="article-cell-source"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // the system's own long-press menu would offer to select the text instead
      onContextMenu={(event) => event.preventDefault()}
    >
      <ArticleHtmlContent keyPrefix={keyPrefix} source={source} onTapImage={onTapImage} onTapLink={onTapLink} onJump={onJump} />
    </div>
  );
}
