// Small post bodies with the rewriting they must give. The same table runs in
// Node (happy-dom) and in Chromium, whose HTML parsers differ.
import { BuildSettings } from '../../../build_settings';
import { ArticleItemModel } from '../model/article_item_model';
import type { HtmlRenderSource } from '../model/html_render_source';
import { ArticleRenderHelper, parsePost } from './article_render_helper';

/** The clock the cases are written for: 2026-01-15 12:00 in Shanghai. */
export const RENDER_NOW = Date.UTC(2026, 0, 15, 4, 0, 0);

/**
 * The plain-object form of a picture entry, so that expectations can be written as literals and
 * compared by value.
 */
export interface ExpectedPhoto {
  /**
   * Empty when the card holds no picture.
   */
  src: string;
  /**
   * Includes the panel-footer div around the text, with a line break tag turned into a newline. A
   * card without a picture is expected to have an empty caption even when it has a footer.
   */
  caption: string;
}

/**
 * What a rewritten post must hold. Entry n of a list belongs to the block in the body whose
 * `source` is n, and a list left out means that it must be empty, since `outcome` fills it in as
 * such.
 */
export interface RenderExpectation {
  /** The content of the rewritten body. */
  body: string;
  /**
   * Quotations nested in others have entries of their own after the outer one: in the nested case
   * entry 0 holds both texts and entry 1 the inner one, though the body refers only to 0.
   */
  quotes?: string[];
  /**
   * An outer row lists the cards of the rows inside it too, and the inner row is listed again by
   * itself. A block with both class names counts as a row, not as a column.
   */
  rows?: ExpectedPhoto[][];
  columns?: ExpectedPhoto[][];
  /**
   * Only cards standing by themselves; those within a row, a column or a quotation do not show up
   * here.
   */
  photos?: ExpectedPhoto[];
  /**
   * The inner content of each small-print element, without the element's own tag.
   */
  footers?: string[];
}

export interface RenderCase {
  name: string;
  /**
   * Must be written out even when undefined, which stands for a post that has no message field at
   * all, as opposed to an empty one.
   */
  message: string | undefined;
  /**
   * Left out means the light theme.
   */
  dark?: boolean;
  expected: RenderExpectation;
  /** The same post asked for again this much later (the memory of rewritten posts answers when it may). */
  again?: { afterMs: number; expected: RenderExpectation };
}

/**
 * Both sides have all five lists filled in, so they can be compared field by field. The whole
 * `html` is on the actual side only, so a comparison of the two objects as they are would differ
 * on it.
 */
export interface RenderOutcome {
  name: string;
  actual: Required<RenderExpectation> & { html: string };
  expected: Required<RenderExpectation>;
}

/**
 * Keeps only the host and port of the forum base and puts plain http and the root path around
 * them. A base with https and a deeper path therefore loses both. The `URL` constructor throws if
 * the base is not an absolute address.
 */
function forumPlainBase(): string {
  return `http://${new URL(BuildSettings.forumBase).host}/`;
}

/**
 * The address expected for pictures whose source starts with a slash. The path is appended as it
 * is, so it has to bring that slash.
 */
const thumb = (path: string) => `${BuildSettings.imageBase}/htmlpic/forum/thumb${path}`;
/**
 * Smiley sources are relative in the posts and are expected under the plain forum base, not the
 * image base.
 */
const smiley = (name: string) => `${forumPlainBase()}static/image/smiley/default/${name}.gif`;
/**
 * Replaces the style a smiley came with: the case that sends one 80px wide expects exactly this
 * text instead.
 */
const SMILEY_STYLE = 'width:20px;height:20px';

/**
 * Builds the table anew on each call from the current build settings. The relative times in it
 * hold only while the clock reads `RENDER_NOW`, and nothing here sets the clock, so the caller has
 * to do it before running the cases.
 */
export function renderCases(): RenderCase[] {
  // A quotation header as the server sends it: name, separator words and an absolute time without
  // a zone. It is read as Shanghai time, so 10:00 lies two hours before the 12:00 of the test
  // clock.
  const header = '<span class="text-muted" data-tid="3100001" data-pid="501">光影行者 发表于 2026-01-15 10:00</span>';
  // The same header after rewriting: the data attributes stay, the separator words go, and the
  // time becomes relative. Other cases derive their variant by replacing the colour #484848 or the
  // two-hours text in this string. If either is reworded here, `replace` finds nothing and those
  // cases silently expect the light or the earlier form.
  const rebuiltHeader =
    '<div style="padding-bottom: 10px;"><span class="text-muted" data-tid="3100001" data-pid="501" style="font-weight: bold;color:#484848;">光影行者</span> <span style="color: #a8a8a8; font-size: 11px;">2小时前</span></div>';
  // Leaving the caption out gives a card with no footer at all, whereas an empty string would give
  // one with an empty footer div.
  const card = (path: string, caption?: string) =>
    `<div class="card_photo"><img src="${path}">${caption === undefined ? '' : `<div class="panel-footer">${caption}</div>`}</div>`;
  // Each kind of block is numbered from 0 on its own, in document order: row, column, row gives
  // row 0, column 0, row 1. Several cases pin down limits of the rewriting: a bracket link must
  // lie on one line and in text, not in an attribute; a header is rebuilt only if its time is a
  // real date, so 30 February stays as it was; break tags are dropped at the ends but kept between
  // paragraphs; a div holding a blank stays while one holding only an empty span goes.
  return [
    { name: 'empty message', message: undefined, expected: { body: '' } },
    { name: 'empty text', message: '', expected: { body: '' } },
    {
      name: 'bracket link',
      message: '看这里[url=http://bbs.drune.localhost/thread-3100001-1-1.html]器材讨论[/url]吧',
      expected: { body: '看这里<a class="h5-a" href="http://bbs.drune.localhost/thread-3100001-1-1.html">器材讨论</a>吧' },
    },
    {
      name: 'bracket link over a line break stays',
      message: '[url=http://www.drune.localhost/]第一行\n第二行[/url]',
      expected: { body: '[url=http://www.drune.localhost/]第一行\n第二行[/url]' },
    },
    {
      name: 'bracket link address with entities reads decoded',
      message: '[url=http://x.example/?a=1&amp;b=2&#38;c=3]链接[/url]',
      expected: { body: '<a class="h5-a" href="http://x.example/?a=1&amp;b=2&amp;c=3">链接</a>' },
    },
    {
      name: 'bracket link inside a link gives sibling links',
      message: '<a href="http://www.drune.localhost/a">外层[url=http://www.drune.localhost/b]内层[/url]尾巴</a>',
      expected: { body: '<a href="http://www.drune.localhost/a">外层</a><a class="h5-a" href="http://www.drune.localhost/b">内层</a>尾巴' },
    },
    {
      name: 'bracket link text is parsed as post markup',
      message: '[url=http://www.drune.localhost/]<b>粗体</b>链接[/url]',
      expected: { body: '<a class="h5-a" href="http://www.drune.localhost/"><b>粗体</b>链接</a>' },
    },
    {
      name: 'bracket link with middle dots',
      message: '[url=http://www.drune.localhost/a&#183;b]张·三的&middot;作品[/url]',
      expected: { body: '<a class="h5-a" href="http://www.drune.localhost/a.b">张.三的.作品</a>' },
    },
    {
      name: 'bracket link cannot add attributes',
      message: '[url=http://a.example/" onclick="alert(1)" x="]点我[/url]',
      expected: { body: '<a class="h5-a" href="http://a.example/&quot; onclick=&quot;alert(1)&quot; x=&quot;">点我</a>' },
    },
    {
      name: 'bracket link with a script address',
      message: '[url=javascript:alert(document.cookie)]领取红包[/url]',
      expected: { body: '<a class="h5-a" href="">领取红包</a>' },
    },
    {
      name: 'bracket link inside an attribute stays text',
      message: '<img alt="[url=http://a.example/]x[/url]">',
      expected: { body: '<img alt="[url=http://a.example/]x[/url]">' },
    },
    {
      name: 'colours in the light theme',
      message: '<span style="color: Black">黑字</span><span style="color: #999999">灰字</span>',
      expected: { body: '<span style="color: Black">黑字</span><span style="9">灰字</span>' },
    },
    {
      name: 'colours in the dark theme',
      message: '<span style="color: Black">黑字</span>',
      dark: true,
      expected: { body: '<span style="color: #FFFFFF">黑字</span>' },
    },
    {
      name: 'pictures and smileys',
      message: '<p><img src="/2026/01/15/a1.jpg">好看<img src="static/image/smiley/default/smile.gif" style="width:80px"><img alt="无地址"></p>',
      expected: {
        body: `<p><img src="${thumb('/2026/01/15/a1.jpg')}">好看<img src="${smiley('smile')}" style="${SMILEY_STYLE}"><img alt="无地址"></p>`,
      },
    },
    {
      name: 'links get decoded addresses',
      message: '<a href="http://www.drune.localhost/x·y">甲</a><a>乙</a>',
      expected: { body: '<a href="http://www.drune.localhost/x.y">甲</a><a href="">乙</a>' },
    },
    {
      name: 'two quotations around a picture card',
      message: `<div class="quote"><blockquote>${header}<br>原文内容</blockquote></div>${card('/2026/01/p1.jpg', '说明<br>第二行')}<div class="quote"><blockquote>没有表头的引用</blockquote></div>`,
      expected: {
        body: '<my-quote source="0"></my-quote><my-photo source="0"></my-photo><my-quote source="1"></my-quote>',
        quotes: [`<div class="quote">${rebuiltHeader}<br>原文内容</div>`, '<div class="quote">没有表头的引用</div>'],
        photos: [{ src: thumb('/2026/01/p1.jpg'), caption: '<div class="panel-footer">说明\n第二行</div>' }],
      },
    },
    {
      name: 'quotation header in the dark theme',
      message: `<div class="quote"><blockquote>${header}</blockquote></div>`,
      dark: true,
      expected: {
        body: '<my-quote source="0"></my-quote>',
        quotes: [`<div class="quote">${rebuiltHeader.replace('#484848', '#ffffff')}</div>`],
      },
    },
    {
      name: 'class names match with their case (standards mode)',
      message: '<div class="Quote">大写的类名</div><div class="quote"><blockquote>小写</blockquote></div>',
      expected: { body: '<div class="Quote">大写的类名</div><my-quote source="0"></my-quote>', quotes: ['<div class="quote">小写</div>'] },
    },
    {
      name: 'only bare blockquote tags are deleted',
      message: '<div class="quote"><blockquote class="q">引文</blockquote>后文</div>',
      expected: { body: '<my-quote source="0"></my-quote>', quotes: ['<div class="quote"><blockquote class="q">引文后文</blockquote></div>'] },
    },
    {
      name: 'quotation header that is only a date stays',
      message: '<div class="quote"><blockquote><span class="text-muted">2026-01-15 10:00</span> 内容</blockquote></div>',
      expected: { body: '<my-quote source="0"></my-quote>', quotes: ['<div class="quote"><span class="text-muted">2026-01-15 10:00</span> 内容</div>'] },
    },
    {
      name: 'quotation header with a date in another form stays',
      message: '<div class="quote"><blockquote><span class="text-muted">光影行者 发表于 20260115</span></blockquote></div><div class="quote"><blockquote><span class="text-muted">光影行者 发表于 2026-02-30 10:00</span></blockquote></div>',
      expected: {
        body: '<my-quote source="0"></my-quote><my-quote source="1"></my-quote>',
        quotes: ['<div class="quote"><span class="text-muted">光影行者 发表于 20260115</span></div>', '<div class="quote"><span class="text-muted">光影行者 发表于 2026-02-30 10:00</span></div>'],
      },
    },
    {
      name: 'quotation header with a zone',
      message: '<div class="quote"><blockquote><span class="text-muted" data-tid="3100001" data-pid="501">光影行者 发表于 2026-01-15T10:00:00+08:00</span></blockquote></div>',
      expected: { body: '<my-quote source="0"></my-quote>', quotes: [`<div class="quote">${rebuiltHeader}</div>`] },
    },
    {
      name: 'relative time of a quotation is not frozen by the memory',
      message: `<div class="quote"><blockquote>${header}</blockquote></div>`,
      expected: { body: '<my-quote source="0"></my-quote>', quotes: [`<div class="quote">${rebuiltHeader}</div>`] },
      again: { afterMs: 3 * 3_600_000, expected: { body: '<my-quote source="0"></my-quote>', quotes: [`<div class="quote">${rebuiltHeader.replace('2小时前', '5小时前')}</div>`] } },
    },
    {
      name: 'quotation header that is no date stays',
      message: '<div class="quote"><blockquote><span class="text-muted">光影行者 发表于 昨天</span> 内容</blockquote></div>',
      expected: {
        body: '<my-quote source="0"></my-quote>',
        quotes: ['<div class="quote"><span class="text-muted">光影行者 发表于 昨天</span> 内容</div>'],
      },
    },
    {
      name: 'picture card in a quotation becomes a link',
      message: `<div class="quote"><blockquote>引用${card('/2026/01/q.jpg', '图注')}<img src="static/image/smiley/default/cry.gif"></blockquote></div>`,
      expected: {
        body: '<my-quote source="0"></my-quote>',
        quotes: [
          `<div class="quote">引用<div class="card_photo"><a class="link-image" href="${thumb('/2026/01/q.jpg')}" style="color: #007aff; white-space: nowrap;">查看图片</a><div class="panel-footer">图注</div></div><img src="${smiley('cry')}" style="${SMILEY_STYLE}" alt=""></div>`,
        ],
      },
    },
    {
      name: 'nested quotation',
      message: '<div class="quote"><blockquote>外层<div class="quote"><blockquote>内层</blockquote></div></blockquote></div>',
      expected: {
        body: '<my-quote source="0"></my-quote>',
        quotes: ['<div class="quote">外层<div class="quote">内层</div></div>', '<div class="quote">内层</div>'],
      },
    },
    {
      name: 'picture row, column and a row that is both',
      message: `<div class="imgrow">${card('/r/1.jpg')}${card('/r/2.jpg', '右')}<div class="card_photo">空卡片</div></div><div class="row">${card('/c/1.jpg')}</div><div class="row imgrow">${card('/b/1.jpg')}</div>`,
      expected: {
        body: '<my-row source="0"></my-row><my-column source="0"></my-column><my-row source="1"></my-row>',
        rows: [
          [
            { src: thumb('/r/1.jpg'), caption: '' },
            { src: thumb('/r/2.jpg'), caption: '<div class="panel-footer">右</div>' },
          ],
          [{ src: thumb('/b/1.jpg'), caption: '' }],
        ],
        columns: [[{ src: thumb('/c/1.jpg'), caption: '' }]],
      },
    },
    {
      name: 'nested rows',
      message: `<div class="imgrow">${card('/o/1.jpg')}<div class="imgrow">${card('/i/1.jpg')}</div></div>`,
      expected: {
        body: '<my-row source="0"></my-row>',
        rows: [
          [
            { src: thumb('/o/1.jpg'), caption: '' },
            { src: thumb('/i/1.jpg'), caption: '' },
          ],
          [{ src: thumb('/i/1.jpg'), caption: '' }],
        ],
      },
    },
    {
      name: 'card without picture',
      message: '<div class="card_photo"><div class="panel-footer">只有说明</div></div>',
      expected: { body: '<my-photo source="0"></my-photo>', photos: [{ src: '', caption: '' }] },
    },
    {
      name: 'small print',
      message: '<p>正文</p><i class="fs-smaller">本帖最后由 光影行者 于 2026-01-14 20:11 编辑</i>',
      expected: { body: '<p>正文</p><my-footer source="0"></my-footer>', footers: ['本帖最后由 光影行者 于 2026-01-14 20:11 编辑'] },
    },
    {
      name: 'clean-up of breaks and empty wrappers',
      message: '<br><p>一</p><br><p>二</p><div> </div><div><span></span></div><br>',
      expected: { body: '<p>一</p><br><p>二</p><div> </div>' },
    },
    {
      name: 'a wrapper around one of our blocks stays',
      message: `<div>${card('/w/1.jpg')}</div><div><i class="fs-smaller">小字</i></div>`,
      expected: {
        body: '<div><my-photo source="0"></my-photo></div><div><my-footer source="0"></my-footer></div>',
        photos: [{ src: thumb('/w/1.jpg'), caption: '' }],
        footers: ['小字'],
      },
    },
    {
      name: 'hostile markup comes out inert',
      message:
        '<script>alert(1)</script><p onclick="alert(2)" OnMouseOver="x">文字</p><a href=" JaVa&#x09;script:alert(3)">链接</a>' +
        '<iframe srcdoc="<script>alert(8)</script>"></iframe><style>body{display:none}</style><img src="javascript:alert(4)" onerror="alert(5)">' +
        '<a href="data:text/html,<script>alert(7)</script>">数据</a><svg><script>alert(6)</script></svg>',
      expected: { body: '<p>文字</p><a href="">链接</a><img><a href="">数据</a>' },
    },
    {
      name: 'hostile markup inside a quotation',
      message: '<div class="quote"><blockquote><img src="x.gif" onerror="alert(1)"><a href="vbscript:msgbox(1)" onclick="x">看</a><script>alert(2)</script></blockquote></div>',
      expected: {
        body: '<my-quote source="0"></my-quote>',
        quotes: [
          `<div class="quote"><a class="link-image" href="${forumPlainBase()}x.gif" style="color: #007aff; white-space: nowrap;">查看图片</a><a href="">看</a></div>`,
        ],
      },
    },
  ];
}

/**
 * Cuts the content between the first opening and the last closing body tag. For
 * "<html><head></head><body>ab</body></html>" the tags are found at 19 and 27, and the slice from
 * 25 to 27 is "ab". The opening tag must carry no attributes to be found.
 */
function body(html: string): string {
  const start = html.indexOf('<body>');
  const end = html.lastIndexOf('</body>');
  // With no body found, the marked whole markup is returned instead of an empty string, which
  // would wrongly match the cases that expect an empty body.
  return start < 0 || end < 0 ? `(no body) ${html}` : html.slice(start + '<body>'.length, end);
}

/**
 * Copies the two fields into bare objects, dropping the class, so that the entries compare equal
 * to literals and survive being passed out of a page.
 */
const plain = (photos: ReadonlyArray<{ src: string; caption: string }>) => photos.map(({ src, caption }) => ({ src, caption }));

/**
 * Reads every list of the result, which makes all the lazy entries at this moment. Relative times
 * are therefore written by the clock in force during this call, not by that of a later comparison.
 */
function outcome(name: string, result: HtmlRenderSource, expected: RenderExpectation): RenderOutcome {
  // The empty lists come before the spread, so a case's own lists win and the ones it leaves out
  // remain empty.
  return {
    name,
    actual: {
      html: result.html,
      body: body(result.html),
      quotes: [...result.quotes],
      rows: result.rows.map(plain),
      columns: result.columns.map(plain),
      photos: plain(result.photos),
      footers: [...result.footers],
    },
    expected: { quotes: [], rows: [], columns: [], photos: [], footers: [], ...expected },
  };
}

/** Runs every case; the outcome is plain data, so it can leave a browser page. */
export function runRenderCases(): RenderOutcome[] {
  // Cleared once for the whole run, so results of an earlier run cannot answer. It is not cleared
  // between the two renderings of a repeated case, since the second has to meet whatever the first
  // left in the memory.
  ArticleRenderHelper.clearMemo();
  // Gives one outcome per case, or two for a case with `again`, in table order. An exception in
  // any case ends the run without outcomes.
  return renderCases().flatMap((c) => {
    // Makes a new item each time, so a repeated rendering asks with equal values but not with the
    // same object. All cases share the id "1", so they come out right only if the helper tells
    // posts apart by more than the id.
    const render = () => ArticleRenderHelper.getRenderDataFromItem(new ArticleItemModel({ pid: '1', message: c.message }), { actualMode: c.dark ? 'dark' : 'light' });
    // The first outcome is read completely before the clock is moved, which fixes its relative
    // times at the earlier moment.
    const outcomes = [outcome(c.name, render(), c.expected)];
    if (c.again) {
      // the clock moves on by itself here, the same way in every browser and in Node
      const realNow = Date.now;
      // The shift is counted from the clock as the run finds it, so it also works on a clock the
      // caller has already set.
      const start = realNow();
      // The replaced clock stands still at the shifted moment. With 10,800,000 ms it goes from
      // 12:00 to 15:00, and a quotation of 10:00 must then read five hours ago. Only code that
      // calls `Date.now` sees the shift; `new Date()` without arguments does not.
      Date.now = () => start + c.again!.afterMs;
      try {
        // Rendering and reading both have to happen before the clock is put back, because lazy
        // entries are made only while `outcome` reads them.
        outcomes.push(outcome(`${c.name}, ${c.again.afterMs} ms later`, render(), c.again.expected));
      } finally {
        // Restored even when the rendering throws; otherwise whatever runs afterwards would stay
        // on the shifted clock.
        Date.now = realNow;
      }
    }
    return outcomes;
  });
}

/**
 * Post texts where parsing them as body content could part from parsing them
 * as a document of their own: blanks at the start, what belongs in a head,
 * html and body tags, comments, frames, tables and other markup the parser
 * rearranges, text read by other rules, NULs, line ends and entities.
 */
export const BODY_PARSE_CASES: readonly string[] = [
  '  <br>前导空白后的换行',
  '\n\r\n<br>第二行',
  '\t\f <p>段落</p>  ',
  '\u00A0 不换行空格在前',
  '<title>标题</title>正文',
  '<TITLE>大写</TITLE>正文',
  '<style>p { color: red }</style> <p>段落</p>',
  '<meta charset="utf-8"><p>段落</p>',
  '<link rel="stylesheet" href="a.css">正文',
  '<base href="http://x.example/">正文',
  '<script>alert(1)</script>正文',
  '<noscript><p>无脚本</p></noscript>正文',
  '<template><p>模板</p></template>正文',
  '<noframes>无框架</noframes>正文',
  '<basefont><bgsound>正文',
  '<!-- 注释 -->正文',
  '正文<!-- 注释 -->尾巴',
  '<?xml version="1.0"?>正文',
  '</ 3>正文',
  '<!DOCTYPE html><p>段落</p>',
  '<html lang="zh"><p>段落</p>',
  '<head></head>正文',
  '<body class="b">正文',
  '正文</body>尾巴',
  '正文</html>  尾巴',
  '<frameset><frame></frameset>正文',
  '<frame>正文',
  '<titles>近似的名字</titles><bodyx>乙</bodyx><html-x>丙</html-x><head_>丁</head_>',
  '<table><tr><td>1</td></tr></table>',
  '<p>前<table><tr><td>格</td></tr></table>后</p>',
  '甲<table>乙<tr>丙<td>丁</td></tr></table>',
  '<td>格</td><tr><td>行</td></tr><caption>题</caption><col><colgroup>',
  '<a href="/a">外<a href="/b">内</a></a>',
  '<b><i>交错</b>尾</i>',
  '<p>一<div>二</div>三</p>',
  '<li>一<li>二<dd>三<dt>四',
  '<select><option>一<p>二</select>',
  '<svg><p>外来</p></svg><math><mi>x</mi></math>',
  '<form><form>表单</form></form>',
  '<button><button>按钮</button></button>',
  '<image src="a.jpg">',
  '<xmp><b>原样</b></xmp><textarea>\n文本</textarea><pre>\n\n预排</pre><listing>\n列表</listing>',
  '<plaintext>其余</b>都是文本',
  '甲\u0000乙<p>\u0000</p>',
  '&amp;&lt;&notit;&#0;&#x110000;&nbsp',
  '甲\r\n乙\r丙',
  '<div><span>未闭合',
  '<a href="x',
  '<',
  '</p></br><p></p></div>',
  ' </b>正文',
  '<p></p></div></br>',
  '<nobr><nobr>不断行</nobr>',
  '<marquee>跑马灯</marquee><ruby>字<rt>注</ruby>',
  '<input type="hidden"><hr><br></br><isindex><keygen>',
  '<div class="quote"><blockquote>引用</blockquote></div>',
  '<p>段落</p>\n\n',
];

/**
 * The texts whose parse as a post gives another tree than the parse of a
 * document of their own (with its doctype), with both trees; none is expected.
 */
export function bodyParseDifferences(texts: readonly string[]): Array<{ text: string; post: string; document: string }> {
  const differing: Array<{ text: string; post: string; document: string }> = [];
  for (const text of texts) {
    // The serialised trees are compared, so a difference that leaves the markup the same, such as
    // one text split into two adjacent text nodes, does not count.
    const post = parsePost(text).root.outerHTML;
    // The doctype puts the parser in standards mode. Without it a table inside an open paragraph
    // would stay in the paragraph instead of closing it, and the two trees would differ for that
    // reason alone. It is not part of the compared markup, which starts at the html element.
    const document = new DOMParser().parseFromString(`<!DOCTYPE html>${text}`, 'text/html').documentElement.outerHTML;
    if (post !== document) differing.push({ text, post, document });
  }
  // Empty when all texts agree; otherwise the differing ones in the order they were given.
  return differing;
}
