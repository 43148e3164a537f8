import { useMemo, type CSSProperties } from 'react';
import { useBloc } from '../../../bloc/provider';
import { SettingCubit } from '../../../blocs/setting/setting_cubit';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import { linkTarget, parseInertHtml, renderHtmlChildren, type HtmlExtension } from '../html_renderer';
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
  className?: string;
}

/** A general HTML text: a photo's post, a thread title. Pictures and links go to the callbacks. */
export function AppRichText({ html, fontSize, selectable = false, onTapImage, onTapLink, className }: AppRichTextProps) {
  const [, settings] = useBloc(SettingCubit);
  // parsed once per text; a settings change only restyles
  const doc = useMemo(() => parseInertHtml(html), [html]);
  const content = useMemo(() => {
    const img: HtmlExtension = (element, _walk, key) => {
      const src = element.getAttribute('src');
      if (src === null) return null;
      const parent = element.parentElement;
      const inLink = parent?.localName === 'a';
      const tap = () => {
        if (inLink) {
          if (parent.hasAttribute('href') && onTapLink) onTapLink(linkTarget(parent));
        } else {
          onTapImage?.(src);
        }
      };
      return (
        <span key={key} className="html-picture" role={inLink ? undefined : 'img'} onClick={(e) => {
          e.stopPropagation();
          tap();
        }}>
          <MyNetworkImage imageUrl={src} fit="contain" className="html-picture-image" />
        </span>
      );
    };
    return renderHtmlChildren(doc.body, { extensions: { img }, onTapLink });
  }, [doc, onTapImage, onTapLink]);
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
