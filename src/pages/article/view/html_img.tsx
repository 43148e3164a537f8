import type { CSSProperties } from 'react';
import { MyNetworkImage } from '../../../common/components/network_image/my_network_image';
import type { HtmlExtension } from '../../../components/html/html_renderer';
import { sanitizeStyle } from '../../../components/html/html_style';
import { ValidImageType } from '../../../tools/valid_image_type';

export type OnTapLink = (url: string) => void;

export interface HtmlImgProps {
  src: string;
  /** The picture's own allow-listed size (smileys are 20 × 20). */
  style?: CSSProperties;
  onTap?: () => void;
}

/** A picture inside a post: the shared network picture at its own size, at most as wide as the text. */
export function HtmlImg({ src, style, onTap }: HtmlImgProps) {
  if (src === '') return null;
  return (
    <span
      className="html-picture"
      style={style}
      onClick={(event) => {
        // the picture takes its own tap: the link or quotation around it does not
        event.stopPropagation();
        onTap?.();
      }}
    >
      <MyNetworkImage imageUrl={src} fit="contain" className="html-picture-image" />
    </span>
  );
}

/** Where a tapped picture leads: the link around it, else its own address. */
function pictureTarget(img: Element): string {
  const parent = img.parentElement;
  if (parent?.localName === 'a' && parent.hasAttribute('href')) return parent.getAttribute('href') ?? '';
  return img.getAttribute('src') ?? '';
}

/** A picture inside a post or quotation: a tap follows the link around it, unless that leads to a picture (or nowhere). */
export function pictureTap(img: Element, onTapLink: OnTapLink): () => void {
  return () => {
    const target = pictureTarget(img);
    if (target === '' || ValidImageType.hasImageSuffix(target)) return;
    onTapLink(target);
  };
}

export const HtmlImgHelper = {
  build(onTapLink: OnTapLink): HtmlExtension {
    return (element, _walk, key) => (
      <HtmlImg key={key} src={element.getAttribute('src') ?? ''} style={sanitizeStyle(element.getAttribute('style'))} onTap={pictureTap(element, onTapLink)} />
    );
  },
};
