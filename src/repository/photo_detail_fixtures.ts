// Photo comments with the picture rewriting they must give. The same table runs
// in Node (happy-dom) and in Chromium, whose HTML parsers differ.
import { BuildSettings } from '../build_settings';
import { PhotoDetailRepository } from './photo_detail_repository';

/**
 * One row of the table. A row without `html` leaves the exact serialisation open and is judged by
 * its images alone.
 */
export interface PhotoHtmlCase {
  name: string;
  message: string;
  /** The whole result, when the case pins it. */
  html?: string;
  /** Every img of the result, read back by parsing it again: its attributes in order. */
  images: Array<Array<[string, string]>>;
}

/**
 * Both sides have the same shape, so a runner can compare them field by field; `expected.html`
 * stays undefined when the row does not pin it.
 */
export interface PhotoHtmlOutcome {
  name: string;
  expected: { html?: string; images: Array<Array<[string, string]>>; handlers: string[] };
  actual: { html: string; images: Array<Array<[string, string]>>; handlers: string[] };
}

/**
 * Compared as text, so it must equal character for character the style that formatImageInPhoto
 * sets.
 */
const SMILEY_STYLE = 'width:20px;height:20px';
/**
 * Parsing a fragment as a document adds html, head and body, and the formatter returns the whole
 * html element, so every non-empty message comes back in this frame.
 */
const wrap = (body: string) => `<html><head></head><body>${body}</body></html>`;

/**
 * Builds the expected addresses from BuildSettings, so the table follows the configured hosts. The
 * formatter takes the smiley origin from PhotoAPI instead, so the smiley rows also require that
 * both give the same base.
 */
export function photoHtmlCases(): PhotoHtmlCase[] {
  const photo = BuildSettings.photoBase;
  // Relative pictures get this folder in front: "/a/1.png" becomes thumb + "/a/1.png". A file
  // already named thumb_... is expected without the extra thumb folder.
  const thumb = `${BuildSettings.imageBase}/htmlpic/forum/thumb`;
  // The scheme is http whatever forumBase uses, and `host` keeps a port if there is one. The
  // closing slash is needed because the GIF row's path, "data/attachment/forum/a.gif", has none in
  // front.
  const forumWeb = `http://${new URL(BuildSettings.forumBase).host}/`;
  // The type of a picture is the text after its last dot, which explains the rows with quotes. An
  // address ending in x=".gif still counts as a GIF and, with /static/image in it, as a smiley. In
  // 'x.jpg" onerror="alert(3)' the type is everything after "x.", no known picture type, so the
  // address is expected unchanged. The second picture of that row has a real onerror attribute,
  // which must vanish because only src and alt are set on the new element.
  return [
    { name: 'empty text', message: '', html: '', images: [] },
    { name: 'no picture: the serialised document', message: '<b>好片</b>，收藏了', html: wrap('<b>好片</b>，收藏了'), images: [] },
    {
      name: 'relative smiley from the photo service, 20 by 20',
      message: '赞<img src="/static/image/smiley/default/smile.gif" smilieid="1" border="0" alt="" />',
      html: wrap(`赞<img src="${photo}/static/image/smiley/default/smile.gif" alt="" style="${SMILEY_STYLE}">`),
      images: [[['src', `${photo}/static/image/smiley/default/smile.gif`], ['alt', ''], ['style', SMILEY_STYLE]]],
    },
    {
      name: 'relative picture through the thumbnail rule',
      message: '我拍的：<br /><img src="/202603/15/0935ab.JPG" border="0" width="600" />',
      html: wrap(`我拍的：<br><img src="${thumb}/202603/15/0935ab.JPG" alt="">`),
      images: [[['src', `${thumb}/202603/15/0935ab.JPG`], ['alt', '']]],
    },
    {
      name: 'relative thumbnail keeps its name',
      message: '<img src="/202603/15/thumb_0935ab.jpg">',
      images: [[['src', `${BuildSettings.imageBase}/htmlpic/forum/202603/15/thumb_0935ab.jpg`], ['alt', '']]],
    },
    {
      name: 'relative GIF outside the smileys goes to the forum host',
      message: '<img src="data/attachment/forum/a.gif">',
      images: [[['src', `${forumWeb}data/attachment/forum/a.gif`], ['alt', '']]],
    },
    {
      name: 'absolute address kept, reduced to a bare picture',
      message: `<p><img src="${BuildSettings.imageBase}/htmlpic/forum/202603/a.jpg" border="0" onclick="zoom(this)" class="zoom"></p>`,
      html: wrap(`<p><img src="${BuildSettings.imageBase}/htmlpic/forum/202603/a.jpg" alt=""></p>`),
      images: [[['src', `${BuildSettings.imageBase}/htmlpic/forum/202603/a.jpg`], ['alt', '']]],
    },
    {
      name: 'absolute smiley keeps its address and gets the smiley size',
      message: '<img src="https://photo.example.com/static/image/smiley/default/lol.GIF">',
      images: [[['src', 'https://photo.example.com/static/image/smiley/default/lol.GIF'], ['alt', ''], ['style', SMILEY_STYLE]]],
    },
    {
      name: 'picture without src stays as it was',
      message: '<img alt="空" border="0">文字',
      html: wrap('<img alt="空" border="0">文字'),
      images: [[['alt', '空'], ['border', '0']]],
    },
    {
      name: 'the same picture twice: both rewritten',
      message: '<img src="/a/1.png"><i>和</i><img src="/a/1.png">',
      html: wrap(`<img src="${thumb}/a/1.png" alt=""><i>和</i><img src="${thumb}/a/1.png" alt="">`),
      images: [[['src', `${thumb}/a/1.png`], ['alt', '']], [['src', `${thumb}/a/1.png`], ['alt', '']]],
    },
    {
      name: 'hostile: a quote in a smiley address stays inside src',
      message: `<img src='/static/image/smiley/default/smile.gif" onload="alert(1)" x=".gif'>`,
      images: [[['src', `${photo}/static/image/smiley/default/smile.gif" onload="alert(1)" x=".gif`], ['alt', ''], ['style', SMILEY_STYLE]]],
    },
    {
      name: 'hostile: a quote in a picture address stays inside src',
      message: `<img src='/202603/01/a.jpg" onerror="alert(2)" b=".jpg'>`,
      images: [[['src', `${thumb}/202603/01/a.jpg" onerror="alert(2)" b=".jpg`], ['alt', '']]],
    },
    {
      name: 'hostile: a quote in an address of no picture type stays inside src',
      message: `<img src='x.jpg" onerror="alert(3)'><img src="/b.jpg" onerror="alert(4)">`,
      images: [[['src', 'x.jpg" onerror="alert(3)'], ['alt', '']], [['src', `${thumb}/b.jpg`], ['alt', '']]],
    },
  ];
}

/**
 * Parses the result a second time, as a page showing it would. A quote that had broken out of src
 * would appear here as an additional attribute, while a properly escaped one comes back as part of
 * the src value.
 */
function read(html: string): { images: Array<Array<[string, string]>>; handlers: string[] } {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const images = Array.from(doc.querySelectorAll('img')).map((img) =>
    Array.from(img.attributes).map((a) => [a.name, a.value] as [string, string]),
  );
  const handlers: string[] = [];
  // Looks at all elements and not only the pictures, so a handler on newly created markup would be
  // found too. An entry reads like "IMG.onclick", the tag name being upper case in an HTML
  // document.
  for (const element of Array.from(doc.querySelectorAll('*'))) {
    for (const name of element.getAttributeNames()) if (name.toLowerCase().startsWith('on')) handlers.push(`${element.tagName}.${name}`);
  }
  return { images, handlers };
}

/**
 * Formats each message and pairs the outcome with its row, in table order. No row may leave an
 * event handler, hence the constant empty list. For the empty message the formatter returns empty
 * text, which parses to a document without pictures, so that row needs no special path.
 */
export function runPhotoHtmlCases(): PhotoHtmlOutcome[] {
  return photoHtmlCases().map((c) => {
    const html = PhotoDetailRepository.formatImageInPhoto(c.message);
    return {
      name: c.name,
      expected: { html: c.html, images: c.images, handlers: [] },
      actual: { html, ...read(html) },
    };
  });
}
