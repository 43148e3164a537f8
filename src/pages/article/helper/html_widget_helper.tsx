/*
 * Turns the placeholder elements of a post's markup into React components. Each builder closes
 * over one render source and returns an extension, which reads the element's `source` attribute as
 * an index into the matching list of `source.parts` and gives null when nothing is found there.
 * Picture blocks report taps through `onTapImage` in one common shape, while quotations and inline
 * pictures get the link handler. `HtmlWidgetHelper.extensions` gathers the builders into a map
 * keyed by tag name.
 */
import type { HtmlExtension } from '../../../components/html/html_renderer';
import type { HtmlRenderSource } from '../model/html_render_source';
import { HtmlColumn } from '../view/html_column';
import { HtmlFooter } from '../view/html_footer';
import { HtmlImgHelper } from '../view/html_img';
import { HtmlPhoto } from '../view/html_photo';
import { HtmlQuote } from '../view/html_quote';
import { HtmlRow } from '../view/html_row';
import { ArticleHelper } from './article_helper';

/** A picture tap: one address or several, the captions, and which one was tapped. */
export interface ImageTap {
  /**
   * Position within `source` when that is a list; a single picture card passes 0.
   */
  index: number;
  source: string | readonly string[];
  /**
   * Captions as plain text, in the order of `source`. Picture rows leave it out.
   */
  desc?: string | readonly string[];
}

export type OnTapImage = (tap: ImageTap) => void;
export type { OnTapLink } from '../view/html_img';
import type { OnTapLink } from '../view/html_img';
export type OnJump = (curpage: number, curfloor: number) => void;

/**
 * The index a block's `source` attribute names: none for a missing attribute or
 * one outside the list; an unreadable value is none, or 0 where `unreadable` says.
 */
export function blockIndex(element: Element, length: number, unreadable?: number): number | undefined {
  // With a length of 2, "1" gives 1 and "2" gives none. "-1" or "x" is unreadable and takes the
  // fallback, which must also pass the length check: 0 on an empty list is still none.
  const text = element.getAttribute('source');
  if (text === null) return undefined;
  const index = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : unreadable;
  return index !== undefined && index < length ? index : undefined;
}

export const HtmlFooterHelper = {
  build(source: HtmlRenderSource): HtmlExtension {
    return (element, _walk, key) => {
      const index = blockIndex(element, source.parts.footers.length);
      // Tests the index rather than the text, so an empty footer still renders.
      return index === undefined ? null : <HtmlFooter key={key} text={source.parts.footers.at(index) ?? ''} />;
    };
  },
};

export const HtmlPhotoHelper = {
  build(source: HtmlRenderSource, onTapImage: OnTapImage): HtmlExtension {
    return (element, _walk, key) => {
      const index = blockIndex(element, source.parts.photos.length);
      const photo = index === undefined ? undefined : source.parts.photos.at(index);
      if (!photo) return null;
      // The card's address is a plain string, yet its caption is wrapped in a list of one.
      return <HtmlPhoto key={key} photo={photo} onTap={() => onTapImage({ index: 0, source: photo.src, desc: [ArticleHelper.captionText(photo.caption)] })} />;
    };
  },
};

export const HtmlColumnHelper = {
  build(source: HtmlRenderSource, onTapImage: OnTapImage): HtmlExtension {
    return (element, _walk, key) => {
      const index = blockIndex(element, source.parts.columns.length);
      const pictures = index === undefined ? undefined : source.parts.columns.at(index);
      if (!pictures) return null;
      // Both lists are mapped from the same `pictures` without filtering, so `i` points at the
      // matching address and caption. Dropping an entry from either one would shift them apart.
      const tap = (i: number) =>
        onTapImage({ index: i, source: pictures.map((p) => p.src), desc: pictures.map((p) => ArticleHelper.captionText(p.caption)) });
      return <HtmlColumn key={key} pictures={pictures} onTap={tap} />;
    };
  },
};

export const HtmlRowHelper = {
  build(source: HtmlRenderSource, onTapImage: OnTapImage): HtmlExtension {
    return (element, _walk, key) => {
      const index = blockIndex(element, source.parts.rows.length);
      const pictures = index === undefined ? undefined : source.parts.rows.at(index);
      if (!pictures) return null;
      // Passes no `desc`, unlike the columns, so a receiver must cope with its absence.
      return <HtmlRow key={key} pictures={pictures} onTap={(i) => onTapImage({ index: i, source: pictures.map((p) => p.src) })} />;
    };
  },
};

export const HtmlQuoteHelper = {
  build(source: HtmlRenderSource, keyPrefix: string, onTapLink: OnTapLink, onJump?: OnJump): HtmlExtension {
    return (element, _walk, key) => {
      // Only quotations pass a fallback: `source="x"` shows quotation 0 if there is one, while a
      // missing attribute still shows nothing.
      const index = blockIndex(element, source.parts.quotes.length, 0);
      const content = index === undefined ? undefined : source.parts.quotes.at(index);
      if (!content || index === undefined) return null;
      // Indexes start at 0 in each source, so the index alone would repeat between posts. The
      // caller's prefix has to differ per post for the key to be unique: "a" and index 2 give
      // "a_2".
      return <HtmlQuote key={key} quoteKey={`${keyPrefix}_${index}`} content={content} onTapLink={onTapLink} onJump={onJump} />;
    };
  },
};

/** The renderer's extensions of a post: its quotations, picture rows, columns and cards, small print and pictures. */
export const HtmlWidgetHelper = {
  // The keys must equal the tag names in the markup. All block builders have to share the same
  // `source`, because the indexes in the elements refer to its lists. `onJump` reaches quotations
  // only and may be absent; `img` receives the link handler but not `onTapImage`.
  extensions(source: HtmlRenderSource, keyPrefix: string, onTapLink: OnTapLink, onTapImage: OnTapImage, onJump?: OnJump): Record<string, HtmlExtension> {
    return {
      'my-quote': HtmlQuoteHelper.build(source, keyPrefix, onTapLink, onJump),
      'my-row': HtmlRowHelper.build(source, onTapImage),
      'my-column': HtmlColumnHelper.build(source, onTapImage),
      'my-photo': HtmlPhotoHelper.build(source, onTapImage),
      'my-footer': HtmlFooterHelper.build(source),
      img: HtmlImgHelper.build(onTapLink),
    };
  },

};

export { HtmlImgHelper };
