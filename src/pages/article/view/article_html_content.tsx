import { memo, useMemo } from 'react';
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { renderHtmlChildren } from '../../../components/html/html_renderer';
import '../../../components/html/html_content.css';
import { HtmlWidgetHelper, type OnJump, type OnTapImage, type OnTapLink } from '../helper/html_widget_helper';
import type { HtmlRenderSource } from '../model/html_render_source';
import './article_html_content.css';

export interface ArticleHtmlContentProps {
  /** The post's pid in a post cell, empty in the header: quotation keys start with it. */
  keyPrefix: string;
  source: HtmlRenderSource;
  onTapLink: OnTapLink;
  onTapImage: OnTapImage;
  onJump?: OnJump;
}

/**
 * A rewritten post drawn by the allow-list walker, straight from its nodes:
 * our own views stand in for its quotations, picture rows, columns and cards,
 * small print and pictures. The body takes the settings' font size times the
 * square of the phone's text scale, and everything in it is drawn at that
 * scale and no further.
 */
export const ArticleHtmlContent = memo(function ArticleHtmlContent({ keyPrefix, source, onTapLink, onTapImage, onJump }: ArticleHtmlContentProps) {
  const [, settings] = useBloc(SettingCubit);
  const drawn = useMemo(
    () => renderHtmlChildren(source.body, { extensions: HtmlWidgetHelper.extensions(source, keyPrefix, onTapLink, onTapImage, onJump), onTapLink }, keyPrefix),
    [source, keyPrefix, onTapLink, onTapImage, onJump],
  );
  return (
    <div
      className="html-content article-html-content"
      style={{ ['--post-font' as string]: `${settings.fontSize}px`, lineHeight: settings.lineHeight / 100 }}
    >
      {drawn}
    </div>
  );
});
