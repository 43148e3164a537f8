import { useMemo, type CSSProperties } from 'react';
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import { linkTarget, parseInertHtml, renderHtmlChildren, type HtmlExtension } from '../html_renderer';
import { sanitizeStyle } from '../html_style';
import { isSafeAddress } from '../../../tools/safe_address';
import '../html_content.css';

export interface AppRichTextProps {
  /** Server HTML: drawn through the allow-list, never as markup. */
  html: string;
  /** px; the settings' font size when absent. */
  fontSize?: number;
  /** The text can be selected and copied. */
  selectable?: boolean;
  /** A tap on a picture that is not inside a link: its address. */
  onTapImage?: (src: string) => void;
  /** A tap on a link, or on a picture inside one: the link's address. */
  onTapLink?: (href: string) => void;
  /**
   * Views of the caller's own for some tags, over the defaults (an `a` here
   * also decides what its pictures do). Keep the object stable (useMemo):
   * a new one draws the text again.
   */
  extensions?: Readonly<Record<string, HtmlExtension | undefined>>;
  className?: string;
}

/** A general HTML text: a photo's post, a thread title. Pictures and links go to the callbacks. */
export function AppRichText({ html, fontSize, selectable = false, onTapImage, onTapLink, extensions, className }: AppRichTextProps) {
  const [, settings] = useBloc(SettingCubit);
  // parsed once per text; a settings change only restyles
  const doc = useMemo(() => parseInertHtml(html), [html]);
  const content = useMemo(() => {
    const img: HtmlExtension = (element, _walk, key) => {
      const src = element.getAttribute('src');
      // only http(s) and relative pictures: no file:, data: or app scheme reaches the image loader
      if (src === null || !isSafeAddress(src)) return null;
      const parent = element.parentElement;
      const inLink = parent?.localName === 'a';
      const tap = () => {
        if (inLink) {
          if (parent.hasAttribute('href') && onTapLink) onTapLink(linkTarget(parent));
        } else {
          onTapImage?.(src);
        }
      };
      // a size the text gives its picture (a smiley's 20 × 20) holds from the start, placeholder included
      const own = sanitizeStyle(element.getAttribute('style'));
      const size: CSSProperties | undefined = own?.width !== undefined && own.height !== undefined ? { width: own.width, height: own.height } : undefined;
      return (
        <span key={key} className={size ? 'html-picture html-picture-sized' : 'html-picture'} style={size} role={inLink ? undefined : 'img'} onClick={(e) => {
          e.stopPropagation();
          tap();
        }}>
          <MyNetworkImage imageUrl={src} fit="contain" className="html-picture-image" />
        </span>
      );
    };
    return renderHtmlChildren(doc.body, { extensions: { img, ...extensions }, onTapLink });
  }, [doc, onTapImage, onTapLink, extensions]);
  const style: CSSProperties = {
    fontSize: `${fontSize ?? settings.fontSize}px`,
    lineHeight: settings.lineHeight / 100,
  };
  return (
    <div className={`html-content app-rich-text${selectable ? ' html-selectable' : ''}${className ? ` ${className}` : ''}`} style={style}>
      {content}
    </div>
  );
}
