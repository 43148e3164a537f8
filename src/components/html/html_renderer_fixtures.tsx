// Server HTML with what the allow-list walker draws of it. The same table runs
// in Node (happy-dom) and in Chromium, whose HTML parsers differ.
import { renderToStaticMarkup } from 'react-dom/server';
import { parseInertHtml, renderHtmlChildren, type HtmlExtension } from './html_renderer';
import { sanitizeStyle } from './html_style';

/**
 * One row of the table. `expected` is compared as an exact string, so it follows React's own way
 * of writing markup: `<br class="html-br"/>` closes itself, `colSpan` keeps its capital, and
 * attributes stand in the order they are drawn.
 */
export interface RendererCase {
  name: string;
  html: string;
  /** The markup the walker draws (pictures drawn by the case's extension as `<i data-src>`). */
  expected: string;
}

/**
 * Carries both strings and no verdict: whoever runs the cases compares `actual` with `expected`
 * and uses `name` to tell which row differs.
 */
export interface RendererOutcome {
  name: string;
  actual: string;
  expected: string;
}

/**
 * Builds a new array on each call, so a caller that changes its copy does not affect a later run.
 * Names should stay distinct, since an outcome points back to its row by name alone.
 */
export function rendererCases(): RendererCase[] {
  // The style rows follow from the limits in `sanitizeStyle`. `font-size:400px` is over the 48 px
  // limit for letters and `width:99999px` over the 2000 px limit for boxes, while `margin:-500px`
  // fails because the length pattern takes no sign. Nothing is left of either style, so no `style`
  // attribute is expected at all. In `color:re\\64` the source escape yields one backslash, which
  // drops that declaration and leaves the italic beside it.
  return [
    { name: 'text and paragraphs', html: '<p>第一段</p><p>第二段<br>换行</p>', expected: '<div class="html-p">第一段</div><div class="html-p">第二段<br class="html-br"/>换行</div>' },
    { name: 'inline tags keep their kind', html: '<b>粗</b><i>斜</i><u>下划</u><s>删</s><sub>1</sub><sup>2</sup>', expected: '<b class="html-b">粗</b><i class="html-i">斜</i><u class="html-u">下划</u><s class="html-s">删</s><sub class="html-sub">1</sub><sup class="html-sup">2</sup>' },
    { name: 'links draw no address and take taps', html: '<a href="http://bbs.drune.localhost/thread-1-1-1.html" target="_blank" rel="x">帖子</a>', expected: '<span class="html-a" role="link" tabindex="0">帖子</span>' },
    { name: 'server classes, ids, names and data attributes are dropped', html: '<div id="__app" name="history" class="page-stack toast" data-tid="1" title="t">块</div>', expected: '<div class="html-div">块</div>' },
    { name: 'event handlers are dropped', html: '<p onclick="alert(1)" onmouseover="x()">点</p><div ontoggle="y()">块</div>', expected: '<div class="html-p">点</div><div class="html-div">块</div>' },
    { name: 'script, style, frames, objects, forms and svg are dropped with their content', html: '<script>alert(1)</script><style>body{display:none}</style><iframe src="http://evil.example/"></iframe><object data="x"></object><embed src="x"><form action="http://evil.example/"><input name="password">表单</form><svg><text>画</text><a href="x">链</a></svg><math><mi>x</mi></math>剩下', expected: '剩下' },
    { name: 'position, offsets and z-index go, colours and sizes stay', html: '<div style="position:fixed;top:0;left:0;z-index:9999;width:100%;height:100%;color:red;font-weight:bold">遮罩</div>', expected: '<div class="html-div" style="width:100%;height:100%;color:red;font-weight:bold">遮罩</div>' },
    { name: 'url() and expression() go', html: '<span style="background-color:url(javascript:alert(1));color:expression(alert(2));font-size:14px">样式</span><span style="background:url(http://evil.example/x.png)">背景</span>', expected: '<span class="html-span" style="font-size:14px">样式</span><span class="html-span">背景</span>' },
    { name: 'escapes and comments inside a value go', html: '<span style="color:re\\64;font-style:italic">字</span><span style="color:/**/red">字</span>', expected: '<span class="html-span" style="font-style:italic">字</span><span class="html-span">字</span>' },
    { name: 'huge letters and boxes go', html: '<span style="font-size:400px">大</span><div style="width:99999px;margin:-500px">宽</div>', expected: '<span class="html-span">大</span><div class="html-div">宽</div>' },
    { name: 'smiley size and the old align and font colour', html: '<p align="center"><font color="#ff0000">红</font></p><center>中</center>', expected: '<div class="html-p" style="text-align:center"><span class="html-font" style="color:#ff0000">红</span></div><div class="html-center" style="text-align:center">中</div>' },
    { name: 'tables without blank texts and with spans', html: '<table> <tr> <td colspan="2">甲</td> <td rowspan="99">乙</td> </tr> </table>', expected: '<table class="html-table"><tbody class="html-tbody"><tr class="html-tr"><td class="html-td" colSpan="2">甲</td><td class="html-td">乙</td></tr></tbody></table>' },
    { name: 'unknown and custom elements draw their content', html: '<section><my-thing source="1">内</my-thing><blink>闪</blink></section>', expected: '<div class="html-section">内闪</div>' },
    { name: 'pictures only through the extension', html: '<p><img src="http://img.drune.localhost/a.jpg" onerror="alert(1)" id="x"><img src="javascript:alert(2)"></p>', expected: '<div class="html-p"><i data-src="http://img.drune.localhost/a.jpg"></i><i data-src=""></i></div>' },
    { name: 'a details element cannot toggle anything', html: '<details open ontoggle="alert(1)"><summary>展开</summary>内容</details>', expected: '<div class="html-details"><div class="html-summary">展开</div>内容</div>' },
  ];
}

// the case's picture view: the address only, unsafe ones emptied
const img: HtmlExtension = (element, _walk, key) => {
  // A missing `src` reads as null; the empty string in its place fails the scheme test below and
  // is drawn as `data-src=""`.
  const src = element.getAttribute('src') ?? '';
  // A new element is built and nothing but the address is taken over, so `onerror` and `id` of the
  // source picture cannot reach the output. `javascript:alert(2)` does not start with http: or
  // https: and becomes an empty `data-src`.
  return <i key={key} data-src={/^https?:/i.test(src) ? src : ''} />;
};

/** What the walker draws of `html`, as markup. */
export function drawn(html: string): string {
  // Needs a DOM in the running environment, because the text is parsed into a document before
  // anything is drawn.
  const doc = parseInertHtml(html);
  // The children of `body` are walked, not `body` itself, so plain text comes out without a
  // wrapper element. Static markup prints no event handlers and never calls them, which is why a
  // link callback that does nothing is enough here.
  return renderToStaticMarkup(<>{renderHtmlChildren(doc.body, { extensions: { img }, onTapLink: () => undefined })}</>);
}

/**
 * Draws the cases in table order and keeps that order in the result. An exception in one case is
 * not caught, so it ends the whole run instead of becoming an outcome.
 */
export function runRendererCases(): RendererOutcome[] {
  return rendererCases().map((c) => ({ name: c.name, actual: drawn(c.html), expected: c.expected }));
}

/**
 * Lets a runner that imports this module reach the style filter too; the import at the top alone
 * would not make it visible outside.
 */
export { sanitizeStyle };
