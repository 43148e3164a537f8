import { PRODUCTS } from './products';
import { nowSeconds, seeded } from './random';

// The news site's two channels: news ("1639") and gear reviews ("1642"). Every
// review of the product database is also an article of the review channel.
// Bodies are written the way the site's editor leaves them: inline styles,
// pictures wrapped in links to the full picture, a source line in bold.

export const NEWS_CHANNEL = '1639';
export const REVIEW_CHANNEL = '1642';

export interface SampleArticle {
  id: string;
  typeid: string;
  title: string;
  shorttitle: string;
  description: string;
  writer: string;
  source: string;
  pubdate: string;
  /** Path of the list picture on the news site, or "" for none. */
  litpic: string;
  /** Path of the article page on the news site. */
  urlPath: string;
  /** Paragraphs of the body; "[pic]" stands for a picture, "[link]" for a link to the forum. */
  paragraphs: string[];
  pictures: number;
  /** Pictures that link to a partner site instead of the full picture. */
  partnerPicture?: boolean;
}

const DAY = 86_400;

const NEWS_HEADS: Array<[string, string]> = [
  ['尼康发布Z 8固件3.0：新增鸟类识别与像素位移拍摄', 'Z 8固件3.0发布'],
  ['富士X100VI国行正式开售，首批货源依旧紧张', 'X100VI国行开售'],
  ['索尼推出FE 24-50mm F2.8 G，轻量标准变焦再添新成员', '索尼FE 24-50mm发布'],
  ['第十届栎川摄影大赛开始征稿，风光、人像、纪实三大类别', '栎川摄影大赛征稿'],
  ['佳能确认R5 Mark II支持机内升格与预拍摄功能', 'R5 Mark II新功能'],
  ['徕卡Q3 43上市：APO镜头、6000万像素的人文利器', '徕卡Q3 43上市'],
  ['理光宣布GR IV开发中，传感器与防抖全面升级', 'GR IV开发声明'],
  ['松下S5M2X获得新固件，支持直接录制到移动硬盘', 'S5M2X固件更新'],
  ['腾龙发布28-75mm G2新固件，改善对焦追踪', '腾龙新固件'],
  ['哈苏907X & CFV 100C套装亮相，一亿像素中画幅', '907X新套装'],
  ['适马公布2026年镜头路线图，多款Art镜头在列', '适马镜头路线图'],
  ['大疆推出新款手持云台，兼容主流全画幅微单', '新款手持云台'],
  ['柯达宣布扩大胶卷产能，Portra系列供货将改善', '柯达胶卷扩产'],
  ['国内首个摄影器材以旧换新活动启动，最高补贴两千元', '以旧换新活动'],
  ['年度相机销量榜出炉：全画幅微单占比首次过半', '年度相机销量榜'],
  ['佳能RF 100-300mm F2.8正式发售，体育摄影新选择', 'RF 100-300发售'],
];

const NEWS_TOPICS = ['新品', '固件', '行业', '活动', '镜头', '配件'];
const NEWS_SUBJECTS = [
  '全画幅微单', 'APS-C相机', '长焦镜头', '大光圈定焦', '存储卡', '闪光灯', '三脚架', '滤镜', '胶片', '手机摄影',
];

const REVIEW_HEADS: Array<[string, string]> = [
  ['三款入门全画幅微单横评：谁更适合第一台相机', '入门全画幅横评'],
  ['2026年最值得买的五支人像定焦镜头', '人像定焦推荐'],
  ['旅行摄影该带什么？轻量化器材组合实测', '旅行器材组合'],
  ['CFexpress存储卡横评：写入速度与发热对比', '存储卡横评'],
  ['碳纤维三脚架选购指南：重量、稳定性和价格', '三脚架选购'],
  ['胶片扫描仪实测：家用扫描能到什么水平', '胶片扫描仪实测'],
  ['微单防抖到底有多强？五台机身手持慢门对比', '机身防抖对比'],
  ['超广角镜头横评：星空与建筑都能拍好吗', '超广角横评'],
];

const PARAGRAPHS = [
  '作为今年最受关注的产品之一，它在发布会后迅速成为论坛里讨论最多的话题。我们第一时间拿到了零售版，并在室内外多种场景下进行了拍摄。',
  '从外观上看，新机延续了上一代的设计语言，握柄更深，按键手感也有改进。机身采用镁合金骨架，重要部位都做了密封处理。',
  '画质方面，低感下的细节和色彩过渡都相当出色，RAW文件的后期空间也很大。高感方面，ISO 6400以内噪点控制得很好，ISO 12800仍可用于网络分享。',
  '对焦系统是这次升级的重点。无论是人眼、动物还是飞鸟，识别速度都明显加快，连续追踪时的脱焦情况也大大减少。',
  '视频功能同样值得一提：支持更高码率的内录，散热设计也有改善，在室温下连续录制一个小时没有出现过热提示。',
  '续航方面，我们在一天的街头拍摄中共拍了约九百张照片，电量还剩百分之二十左右，日常使用基本够用。',
  '当然，它也并非没有缺点。价格相对较高，部分功能需要通过菜单深处才能找到，对新手来说需要一段时间熟悉。',
  '总的来说，如果你正在寻找一台全能型的器材，它依然是目前市场上最值得考虑的选择之一。',
  '官方表示，新品将于下月起在各大电商平台和授权经销商处陆续开售，首批用户还可获赠原厂备用电池一块。',
  '本次更新还修复了若干已知问题，提升了整体稳定性。建议用户通过官方应用或官网下载最新版本进行升级。',
];

const CAPTIONS = ['▲ 产品外观', '▲ 实拍样张（点击查看大图）', '▲ 高感样张 ISO 6400', '▲ 操控细节', '▲ 夜景样张'];

const WRITERS = ['栎川编辑部', '器材小编', '老周说器材', '快讯组'];
const SOURCES = ['栎川器材网', '栎川视界', '厂商新闻稿', '网络'];

function dayPath(pubdate: number): string {
  const d = new Date(pubdate * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).slice(2)}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

function makeArticles(): SampleArticle[] {
  const r = seeded(20260312);
  const now = nowSeconds();
  const articles: SampleArticle[] = [];

  // news: the hand-written heads first (newest), then the site's daily briefs
  for (let i = 0; i < 47; i++) {
    const pubdate = now - Math.floor(i * 1.9 * DAY) - r.int(1_800, 30_000);
    const [title, shorttitle] =
      i < NEWS_HEADS.length
        ? NEWS_HEADS[i]
        : [`【${r.pick(NEWS_TOPICS)}】${r.pick(NEWS_SUBJECTS)}行情速递：本周值得关注的${r.int(3, 9)}件事`, `${r.pick(NEWS_SUBJECTS)}速递`];
    const id = String(30_100 + i);
    articles.push({
      id,
      typeid: NEWS_CHANNEL,
      title,
      shorttitle,
      description: PARAGRAPHS[i % PARAGRAPHS.length].slice(0, 48) + '……',
      writer: r.pick(WRITERS),
      source: i % 9 === 4 ? '' : r.pick(SOURCES),
      pubdate: String(pubdate),
      // some briefs go out without a list picture
      litpic: i % 7 === 6 ? '' : `/uploads/allimg/${dayPath(pubdate)}/${id}_litpic.jpg`,
      urlPath: `/news/${dayPath(pubdate)}/${id}.html`,
      paragraphs: [PARAGRAPHS[(i + 8) % PARAGRAPHS.length], '[pic]', PARAGRAPHS[(i + 1) % PARAGRAPHS.length], '[link]', PARAGRAPHS[(i + 9) % PARAGRAPHS.length]],
      pictures: 1 + (i % 3),
      partnerPicture: i === 5,
    });
  }

  // reviews: those of the product database and the site's own round-ups
  const reviews = PRODUCTS.flatMap((p) => p.reviews.filter((rv) => rv.onNewsSite).map((rv) => ({ rv, product: p })));
  for (const { rv, product } of reviews) {
    articles.push({
      id: rv.id,
      typeid: REVIEW_CHANNEL,
      title: rv.title,
      shorttitle: `${product.brand}${product.title}评测`,
      description: rv.content.slice(0, 60) + '……',
      writer: rv.author,
      source: '栎川器材网',
      pubdate: rv.dateline,
      litpic: `/uploads/allimg/${dayPath(Number(rv.dateline))}/${rv.id}_litpic.jpg`,
      urlPath: rv.urlPath,
      paragraphs: [rv.content, '[pic]', PARAGRAPHS[1], PARAGRAPHS[2], '[pic]', PARAGRAPHS[3], PARAGRAPHS[6], '[link]', PARAGRAPHS[7]],
      pictures: 4,
    });
  }
  REVIEW_HEADS.forEach(([title, shorttitle], i) => {
    const id = String(30_800 + i);
    const pubdate = now - (3 + i * 11) * DAY - r.int(1_800, 30_000);
    articles.push({
      id,
      typeid: REVIEW_CHANNEL,
      title,
      shorttitle,
      description: PARAGRAPHS[(i + 2) % PARAGRAPHS.length].slice(0, 48) + '……',
      writer: r.pick(WRITERS),
      source: '栎川器材网',
      pubdate: String(pubdate),
      litpic: `/uploads/allimg/${dayPath(pubdate)}/${id}_litpic.jpg`,
      urlPath: `/review/roundup-${id}.html`,
      paragraphs: [PARAGRAPHS[(i + 2) % PARAGRAPHS.length], '[pic]', PARAGRAPHS[(i + 3) % PARAGRAPHS.length], PARAGRAPHS[7]],
      pictures: 2,
    });
  });
  return articles.sort((a, b) => Number(b.pubdate) - Number(a.pubdate));
}

export const ARTICLES: SampleArticle[] = makeArticles();

/** A channel's articles, newest first. */
export function channelArticles(nid: string): SampleArticle[] {
  return ARTICLES.filter((a) => a.typeid === nid);
}

export function findArticle(id: string): SampleArticle | undefined {
  return ARTICLES.find((a) => a.id === id);
}

/**
 * The article body as the site stores it. `main` is the maker's web site, where
 * full pictures live; `forum` the forum service, which discussion links point to.
 */
export function articleBody(article: SampleArticle, main: string, forum: string, partner: string): string {
  const dir = `/uploads/allimg/${dayPath(Number(article.pubdate))}`;
  let picture = 0;
  const parts: string[] = [];
  for (const paragraph of article.paragraphs) {
    if (paragraph === '[pic]') {
      for (let n = 0; n < Math.max(1, Math.ceil(article.pictures / 2)) && picture < article.pictures; n++) {
        picture += 1;
        const full = `${main}${dir}/${article.id}-${picture}.jpg`;
        const href = article.partnerPicture && picture === 1 ? `${partner}/gallery/${article.id}.html` : full;
        parts.push(
          `<p style="text-align: center;"><a href="${href}" target="_blank"><img alt="${article.shorttitle}" src="${full}" style="width: 640px; height: 480px;" /></a></p>`,
          `<p style="text-align: center; color: #999999; font-size: 12px;">${CAPTIONS[(picture - 1) % CAPTIONS.length]}</p>`,
        );
      }
    } else if (paragraph === '[link]') {
      parts.push(
        `<p style="text-indent: 2em;">更多讨论请移步论坛：<a href="${forum}/forum.php?mod=viewthread&amp;tid=3186390" target="_blank">${article.shorttitle}讨论帖</a>，欢迎分享你的看法。</p>`,
      );
    } else {
      parts.push(`<p style="text-indent: 2em;">${paragraph}</p>`);
    }
  }
  parts.push(
    `<p><strong>文章来源：<a href="${main}/" target="_blank">${article.source || '栎川器材网'}</a></strong>　编辑：${article.writer}</p>`,
  );
  return parts.join('\n');
}
