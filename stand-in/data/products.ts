/*
 * Expands a compact table of drafts into full product records once, as the module loads, and
 * answers lookups, averages and a ranking from that one array. For each draft the builder takes
 * the row layout and grading events of its kind, lays out the specification rows, draws the grades
 * from a seeded generator and derives the reviews by plain arithmetic. The grades share one
 * generator, so the order of the drafts and the number of draws in a grade decide what comes after
 * them. Times count back from a single clock reading, so marks and texts repeat between runs while
 * the dates move. The exported lookups hand out the shared records themselves, not copies.
 */
import { nowSeconds, seeded } from './random';

// The product database: cameras and lenses with their specification rows, the
// members' grades and the site's reviews. Every value travels as text, as the
// product service sends it.

export type ProductKind = 'body' | 'lens';

/**
 * One line of the specification table. The type fields repeat on each row of a group, so a reader
 * can rebuild the groups from a flat list.
 */
export interface SpecRow {
  id: string;
  type_id: string;
  type_title: string;
  name1: string;
  content: string;
  /** What the table shows; "" or "0" hides the row. */
  show_content: string;
}

export interface SampleGrade {
  id: string;
  message: string;
  merit: string;
  demerit: string;
  uploadfp: string;
  uploadThumb: string;
  dateline: string;
  ip: string;
  visible: string;
  userid: string;
  username: string;
  process: string;
  /**
   * One mark per grading event, keyed by the event's title instead of its id; eventAverages relies
   * on the titles matching the product's events exactly.
   */
  score: Array<{ title: string; score: string }>;
  avgscore: string;
}

/** A review of the site: `id` is also the article's id on the news site. */
export interface SampleReview {
  id: string;
  productId: string;
  title: string;
  author: string;
  content: string;
  /** An address on the news site ("slug-id.html"), or elsewhere for the odd special page. */
  urlPath: string;
  onNewsSite: boolean;
  dateline: string;
}

/**
 * The finished record, built from a Draft by makeProducts. Numbers such as `hits` are text here
 * and must be converted before they are compared or added.
 */
export interface SampleProduct {
  id: string;
  cid: string;
  bid: string;
  brand: string;
  title: string;
  category: string;
  kind: ProductKind;
  pic_url: string;
  /** Unix seconds as text; one product still carries the old folder name ("yyyyMM"). */
  pic_create_time: string;
  img_scale: string;
  hits: string;
  specs: SpecRow[];
  events: Array<{ id: string; title: string }>;
  grades: SampleGrade[];
  reviews: SampleReview[];
  /** Review-channel articles of other products and round-ups that the database also lists under this one. */
  alsoReviewed: string[];
  /** "score" and "score_event" as sent, for the product whose averages come in odd forms. */
  wireScore?: unknown[];
  wireEvents?: unknown[];
}

const DAY = 86_400;

/**
 * The short hand-written form of a product. Whatever is missing here, such as ids of rows, grades
 * and reviews, is computed from `id`, so `id` must be numeric text and differ between drafts.
 */
interface Draft {
  id: string;
  brand: string;
  title: string;
  kind: ProductKind;
  /**
   * Display text that goes unparsed into the 发布日期 row, so `specs` needs no entry for it.
   */
  released: string;
  /** Unix seconds of the picture's upload, or a folder name. */
  picTime: string;
  hits: number;
  /**
   * How many grades to generate. Grade ids leave room for 40 per product; a larger count would run
   * into the range of the next product number.
   */
  grades: number;
  /**
   * Ends in "-review": review addresses use it whole, while the picture's file name drops that
   * ending.
   */
  slug: string;
  /**
   * How many reviews to generate, at most three, because reviewsOf has three title patterns to
   * take from.
   */
  reviews: number;
  /**
   * Keyed by row name. A key that the kind's type table does not list is dropped without notice,
   * and a listed name without a key becomes an empty row.
   */
  specs: Record<string, string>;
  /** Grading events other than the kind's own. */
  events?: string[];
  alsoReviewed?: string[];
  wireScore?: unknown[];
  wireEvents?: unknown[];
}

const BODY_BASE = { cid: '1', category: '数码相机' };
const LENS_BASE = { cid: '3', category: '镜头' };

/**
 * Each brand used in the drafts needs an entry; a missing one would leave `bid` undefined, which
 * the Record type does not reveal.
 */
const BRAND_IDS: Record<string, string> = {
  尼康: '12', 索尼: '30', 佳能: '2', 富士: '5', 理光: '25', 徕卡: '8', 松下: '39', 哈苏: '6', 适马: '28', 腾龙: '41', 七工匠: '57',
};

/**
 * The order matters beyond display: grades are drawn draft by draft from one random stream, so
 * inserting a draft or changing its grade count alters the grades of the drafts below it.
 */
const DRAFTS: Draft[] = [
  {
    id: '2031', brand: '尼康', title: 'Z 8', kind: 'body', released: '2023年5月10日', picTime: '1683705600', hits: 186_452, grades: 37, slug: 'nikon-z8-review', reviews: 3,
    specs: { 产品定位: '专业全画幅微单', 传感器: '35.9×23.9mm 堆栈式CMOS', 有效像素: '4571万', 影像处理器: 'EXPEED 7', 对焦系统: '混合相位/反差检测', 对焦点数: '493点', 快门速度: '1/32000-900秒（电子快门）', 连拍: '20张/秒（RAW），120张/秒（JPEG）', 视频: '8K 60p N-RAW内录', 取景器: '369万点 OLED', 屏幕: '3.2英寸 210万点 双轴翻折触摸屏', 存储卡: 'CFexpress B / XQD + SD', 电池: 'EN-EL15c', 机身尺寸: '144×118.5×83mm', 重量: '约910g（含电池和存储卡）' },
  },
  {
    id: '2045', brand: '索尼', title: 'A7M4', kind: 'body', released: '2021年10月21日', picTime: '1634774400', hits: 152_930, grades: 10, slug: 'sony-a7m4-review', reviews: 2,
    specs: { 产品定位: '全画幅微单', 传感器: '35.9×23.9mm 背照式CMOS', 有效像素: '3300万', 影像处理器: 'BIONZ XR', 对焦系统: '快速混合自动对焦', 对焦点数: '759点', 快门速度: '1/8000-30秒', 连拍: '10张/秒', 视频: '4K 60p 10bit 4:2:2', 取景器: '368万点 OLED', 屏幕: '3英寸 103万点 侧翻触摸屏', 存储卡: 'CFexpress A / SD 双卡槽', 电池: 'NP-FZ100', 机身尺寸: '131.3×96.4×79.8mm', 重量: '约658g（含电池和存储卡）' },
  },
  {
    id: '2052', brand: '佳能', title: 'R6 Mark II', kind: 'body', released: '2022年11月2日', picTime: '1667347200', hits: 121_604, grades: 9, slug: 'canon-r6ii-review', reviews: 1,
    specs: { 产品定位: '全画幅微单', 传感器: '35.9×23.9mm CMOS', 有效像素: '2420万', 影像处理器: 'DIGIC X', 对焦系统: '全像素双核CMOS AF II', 对焦点数: '1053区', 快门速度: '1/16000-30秒（电子快门）', 连拍: '40张/秒（电子快门）', 视频: '4K 60p 无裁切', 取景器: '369万点 OLED', 屏幕: '3英寸 162万点 侧翻触摸屏', 存储卡: 'SD 双卡槽', 电池: 'LP-E6NH', 机身尺寸: '138.4×98.4×88.4mm', 重量: '约670g（含电池和存储卡）' },
  },
  {
    id: '2060', brand: '富士', title: 'X-T5', kind: 'body', released: '2022年11月2日', picTime: '1667520000', hits: 133_217, grades: 24, slug: 'fujifilm-xt5-review', reviews: 2,
    specs: { 产品定位: 'APS-C画幅微单', 传感器: '23.5×15.6mm X-Trans CMOS 5 HR', 有效像素: '4020万', 影像处理器: 'X-Processor 5', 对焦系统: '智能混合自动对焦', 对焦点数: '425点', 快门速度: '1/180000-15分钟（电子快门）', 连拍: '15张/秒', 视频: '6.2K 30p 4:2:2 10bit', 取景器: '369万点 OLED', 屏幕: '3英寸 184万点 三向翻折触摸屏', 存储卡: 'SD 双卡槽', 电池: 'NP-W235', 机身尺寸: '129.5×91×63.8mm', 重量: '约557g（含电池和存储卡）' },
  },
  {
    id: '2066', brand: '理光', title: 'GR3', kind: 'body', released: '2019年3月15日', picTime: '1552608000', hits: 98_310, grades: 15, slug: 'ricoh-gr3-review', reviews: 1,
    specs: { 产品定位: '大底便携相机', 传感器: '23.5×15.6mm CMOS', 有效像素: '2424万', 影像处理器: 'GR ENGINE 6', 对焦系统: '混合自动对焦', 对焦点数: '', 快门速度: '1/4000-30秒', 连拍: '4张/秒', 视频: '1080p 60p', 取景器: '', 屏幕: '3英寸 103万点 触摸屏', 存储卡: 'SD', 电池: 'DB-110', 机身尺寸: '109.4×61.9×33.2mm', 重量: '约257g（含电池和存储卡）' },
  },
  {
    id: '2071', brand: '徕卡', title: 'Q3', kind: 'body', released: '2023年5月25日', picTime: '1684972800', hits: 87_455, grades: 6, slug: 'leica-q3-review', reviews: 0,
    specs: { 产品定位: '全画幅定焦相机', 传感器: '36×24mm 背照式CMOS', 有效像素: '6030万', 影像处理器: 'Maestro IV', 对焦系统: '相位+反差+深度图', 对焦点数: '', 快门速度: '1/16000-120秒（电子快门）', 连拍: '15张/秒', 视频: '8K 30p', 取景器: '576万点 OLED', 屏幕: '3英寸 184万点 翻折触摸屏', 存储卡: 'SD', 电池: 'BP-SCL6', 机身尺寸: '130×80.3×92.6mm', 重量: '约743g（含电池）' },
  },
  {
    id: '2078', brand: '松下', title: 'S5M2', kind: 'body', released: '2023年1月4日', picTime: '1672790400', hits: 64_208, grades: 0, slug: 'panasonic-s5ii-review', reviews: 0,
    specs: { 产品定位: '全画幅微单', 传感器: '35.6×23.8mm CMOS', 有效像素: '2420万', 影像处理器: '', 对焦系统: '相位混合自动对焦', 对焦点数: '779点', 快门速度: '1/8000-60秒', 连拍: '9张/秒', 视频: '6K 30p 4:2:0 10bit', 取景器: '368万点 OLED', 屏幕: '3英寸 184万点 翻转触摸屏', 存储卡: 'SD 双卡槽', 电池: 'DMW-BLK22', 机身尺寸: '134.3×102.3×90.1mm', 重量: '约740g（含电池和存储卡）' },
  },
  {
    id: '2083', brand: '富士', title: 'X100VI', kind: 'body', released: '2024年2月20日', picTime: '1708387200', hits: 142_006, grades: 21, slug: 'fujifilm-x100vi-review', reviews: 2,
    specs: { 产品定位: '旁轴风格定焦相机', 传感器: '23.5×15.6mm X-Trans CMOS 5 HR', 有效像素: '4020万', 影像处理器: 'X-Processor 5', 对焦系统: '智能混合自动对焦', 对焦点数: '425点', 快门速度: '1/180000-15分钟（电子快门）', 连拍: '20张/秒（电子快门，裁切）', 视频: '6.2K 30p', 取景器: '混合式光学/电子取景器', 屏幕: '3英寸 162万点 翻折触摸屏', 存储卡: 'SD', 电池: 'NP-W126S', 机身尺寸: '128×74.8×55.3mm', 重量: '约521g（含电池和存储卡）' },
  },
  {
    id: '2090', brand: '哈苏', title: '907X', kind: 'body', released: '2019年6月20日', picTime: '1560988800', hits: 41_893, grades: 3, slug: 'hasselblad-907x-review', reviews: 1,
    specs: { 产品定位: '中画幅模块相机', 传感器: '43.8×32.9mm CMOS', 有效像素: '5000万', 影像处理器: '', 对焦系统: '反差检测', 对焦点数: '117点', 快门速度: '1/2000-68分钟（镜间快门）', 连拍: '1.7张/秒', 视频: '', 取景器: '', 屏幕: '3.2英寸 92万点 上翻触摸屏', 存储卡: 'SD 双卡槽', 电池: '3400mAh', 机身尺寸: '102×93×84mm', 重量: '约740g（含CFV II 50C后背）' },
  },
  {
    id: '2094', brand: '索尼', title: 'A7C2', kind: 'body', released: '2023年8月29日', picTime: '1693267200', hits: 103_552, grades: 12, slug: 'sony-a7c2-review', reviews: 1,
    specs: { 产品定位: '紧凑全画幅微单', 传感器: '35.9×23.9mm 背照式CMOS', 有效像素: '3300万', 影像处理器: 'BIONZ XR + AI处理单元', 对焦系统: '快速混合自动对焦', 对焦点数: '759点', 快门速度: '1/4000-30秒', 连拍: '10张/秒', 视频: '4K 60p 10bit', 取景器: '236万点 OLED', 屏幕: '3英寸 103万点 侧翻触摸屏', 存储卡: 'SD', 电池: 'NP-FZ100', 机身尺寸: '124×71.1×63.4mm', 重量: '约514g（含电池和存储卡）' },
  },
  {
    id: '2102', brand: '尼康', title: 'Zf', kind: 'body', released: '2023年9月20日', picTime: '1695139200', hits: 118_761, grades: 28, slug: 'nikon-zf-review', reviews: 2,
    // the database also files the site's round-ups and the Z 8's reviews under the Zf: two pages of reviews
    alsoReviewed: ['30800', '30801', '30802', '30803', '30804', '30805', '30806', '30807', '30493', '30494'],
    specs: { 产品定位: '复古全画幅微单', 传感器: '35.9×23.9mm 背照式CMOS', 有效像素: '2450万', 影像处理器: 'EXPEED 7', 对焦系统: '混合相位/反差检测', 对焦点数: '273点', 快门速度: '1/8000-900秒', 连拍: '14张/秒（机械快门）', 视频: '4K 60p（裁切）/ 4K 30p', 取景器: '369万点 OLED', 屏幕: '3.2英寸 210万点 侧翻触摸屏', 存储卡: 'SD + microSD', 电池: 'EN-EL15c', 机身尺寸: '144×103×49mm', 重量: '约710g（含电池和存储卡）' },
  },
  {
    id: '2110', brand: '佳能', title: 'R5', kind: 'body', released: '2020年7月9日', picTime: '1594252800', hits: 109_317, grades: 11, slug: 'canon-r5-review', reviews: 1,
    specs: { 产品定位: '专业全画幅微单', 传感器: '36×24mm CMOS', 有效像素: '4500万', 影像处理器: 'DIGIC X', 对焦系统: '全像素双核CMOS AF II', 对焦点数: '1053区', 快门速度: '1/8000-30秒', 连拍: '20张/秒（电子快门）', 视频: '8K 30p RAW内录', 取景器: '576万点 OLED', 屏幕: '3.2英寸 210万点 侧翻触摸屏', 存储卡: 'CFexpress B + SD', 电池: 'LP-E6NH', 机身尺寸: '138.5×97.5×88mm', 重量: '约738g（含电池和存储卡）' },
  },
  {
    id: '2120', brand: '适马', title: 'fp', kind: 'body', released: '2019年10月24日', picTime: '201911', hits: 36_120, grades: 2, slug: 'sigma-fp-review', reviews: 0,
    specs: { 产品定位: '模块化全画幅相机', 传感器: '35.9×23.9mm 背照式CMOS', 有效像素: '2460万', 影像处理器: 'TRUE III', 对焦系统: '反差检测', 对焦点数: '49点', 快门速度: '1/8000-30秒（电子快门）', 连拍: '18张/秒', 视频: '4K 24p CinemaDNG', 取景器: '', 屏幕: '3.15英寸 210万点 触摸屏', 存储卡: 'SD', 电池: 'BP-51', 机身尺寸: '112.6×69.9×45.3mm', 重量: '约422g（含电池和存储卡）' },
  },
  {
    id: '3012', brand: '尼康', title: 'Z 24-70mm f/2.8 S', kind: 'lens', released: '2019年9月12日', picTime: '1568246400', hits: 57_330, grades: 8, slug: 'nikon-z2470-review', reviews: 1,
    specs: { 镜头类型: '标准变焦', 焦距: '24-70mm', 最大光圈: 'F2.8', 最小光圈: 'F22', 镜片结构: '15组17片', 光圈叶片: '9片', 最近对焦距离: '0.38m', 防抖: '0', 滤镜尺寸: '82mm', 镜头尺寸: '89×126mm', 重量: '约805g' },
  },
  {
    id: '3020', brand: '索尼', title: 'FE 35mm F1.4 GM', kind: 'lens', released: '2021年1月13日', picTime: '1610467200', hits: 49_810, grades: 13, slug: 'sony-35gm-review', reviews: 1,
    specs: { 镜头类型: '广角定焦', 焦距: '35mm', 最大光圈: 'F1.4', 最小光圈: 'F16', 镜片结构: '10组14片', 光圈叶片: '11片', 最近对焦距离: '0.27m', 防抖: '0', 滤镜尺寸: '67mm', 镜头尺寸: '76×96mm', 重量: '约524g' },
  },
  {
    id: '3027', brand: '适马', title: '85mm F1.4 DG DN Art', kind: 'lens', released: '2020年8月6日', picTime: '1596643200', hits: 38_455, grades: 5, slug: 'sigma-85art-review', reviews: 0,
    specs: { 镜头类型: '中远摄定焦', 焦距: '85mm', 最大光圈: 'F1.4', 最小光圈: 'F16', 镜片结构: '11组15片', 光圈叶片: '11片', 最近对焦距离: '0.85m', 防抖: '0', 滤镜尺寸: '77mm', 镜头尺寸: '82.8×94.1mm', 重量: '约625g' },
  },
  {
    id: '3033', brand: '腾龙', title: '28-75mm F/2.8 Di III VXD G2', kind: 'lens', released: '2021年10月26日', picTime: '1635206400', hits: 44_019, grades: 0, slug: 'tamron-2875g2-review', reviews: 0,
    specs: { 镜头类型: '标准变焦', 焦距: '28-75mm', 最大光圈: 'F2.8', 最小光圈: 'F22', 镜片结构: '15组17片', 光圈叶片: '9片', 最近对焦距离: '0.18m（广角端）', 防抖: '', 滤镜尺寸: '67mm', 镜头尺寸: '75.8×117.6mm', 重量: '约540g' },
  },
  {
    // graded on two events only: too few axes for a radar
    id: '3045', brand: '尼康', title: 'Z TC-2.0x', kind: 'lens', released: '2021年4月13日', picTime: '1618243200', hits: 21_480, grades: 7, slug: 'nikon-ztc20-review', reviews: 0,
    events: ['画质', '做工'],
    specs: { 镜头类型: '增距镜', 焦距: '焦距×2.0', 最大光圈: '光圈减2档', 最小光圈: '', 镜片结构: '5组7片', 光圈叶片: '', 最近对焦距离: '随主镜头', 防抖: '0', 滤镜尺寸: '', 镜头尺寸: '71.5×35.5mm', 重量: '约135g', 呼吸抑制: '' },
  },
  {
    // an older record of the database: averages as numbers, above 5, unreadable, and one missing
    id: '3051', brand: '七工匠', title: '50mm F1.05', kind: 'lens', released: '2022年3月18日', picTime: '1647561600', hits: 18_302, grades: 6, slug: '7artisans-50105-review', reviews: 0,
    specs: { 镜头类型: '标准定焦（手动对焦）', 焦距: '50mm', 最大光圈: 'F1.05', 最小光圈: 'F16', 镜片结构: '8组10片', 光圈叶片: '13片', 最近对焦距离: '0.5m', 防抖: '0', 滤镜尺寸: '62mm', 镜头尺寸: '70×72mm', 重量: '约660g', 呼吸抑制: '对焦时有轻微呼吸' },
    wireEvents: [{ id: 1, title: '锐度' }, { id: '2', title: '焦外' }, { id: '3', title: '对焦' }, { id: '4', title: '做工' }, { id: '5', title: '性价比' }],
    wireScore: [{ event_id: 1, event_avg: 5 }, { event_id: '2', event_avg: '5.80' }, { event_id: '3', event_avg: '暂无' }, { event_id: '4', event_avg: '4' }],
  },
];

/** Specification types of the database: a camera's and a lens's rows, in table order. */
const BODY_TYPES: Array<[string, string, string[]]> = [
  ['1', '基本参数', ['发布日期', '产品定位', '传感器', '有效像素', '影像处理器']],
  ['2', '对焦与快门', ['对焦系统', '对焦点数', '快门速度', '连拍']],
  ['3', '视频', ['视频']],
  ['4', '机身', ['取景器', '屏幕', '存储卡', '电池', '机身尺寸', '重量']],
];

/**
 * The type ids 11 to 14 stay clear of the camera's 1 to 4. Row names must equal the keys in the
 * drafts' `specs` character for character.
 */
const LENS_TYPES: Array<[string, string, string[]]> = [
  ['11', '基本参数', ['发布日期', '镜头类型', '焦距', '最大光圈', '最小光圈']],
  ['12', '光学结构', ['镜片结构', '光圈叶片', '最近对焦距离', '防抖']],
  ['13', '视频', ['呼吸抑制']],
  ['14', '外形', ['滤镜尺寸', '镜头尺寸', '重量']],
];

/**
 * Position gives the event its id, so "1" is 画质 for a camera but 锐度 for a lens. Each title also
 * costs one random draw per grade, so adding one changes the grades that follow.
 */
const BODY_EVENTS = ['画质', '对焦', '操控', '续航', '做工', '性价比'];
const LENS_EVENTS = ['锐度', '焦外', '对焦', '做工', '性价比'];

/**
 * The position in this list also gives the user id, counted from 10003, so names must stay
 * distinct and reordering them renumbers the members.
 */
const GRADERS = [
  '山野间', '蓝调时刻', '追光的猫', '老胶片', '远方的云', '快门声声', '阿杰同学', '半格时光', '南山南', '一叶知秋',
  '午后咖啡', '行摄江湖', '小满', '海边的风', '青石巷', '慢门', '木子李', '夜航船', '林间小鹿', '江南烟雨',
  '光影行者', '北岸的树', '拍鸟的老王', '胶片不死', '周末扫街',
];

const PRAISE_BODY = [
  '画质非常扎实，RAW宽容度很大，暗部拉三档都很干净',
  '对焦又快又准，眼控基本不脱焦，拍孩子和宠物很省心',
  '握持手感好，按键布局合理，盲操很快就上手了',
  '直出色彩讨喜，JPEG基本不用再调',
  '机身做工扎实，防滴溅在雨里拍了一下午也没问题',
  '菜单逻辑比上一代清楚多了，自定义按键很多',
  '高感表现出色，ISO 6400 拍夜景完全可用',
];
const PRAISE_LENS = [
  '全开就很锐，中心到边缘都很均匀',
  '焦外柔和，光斑圆润，拍人像很出片',
  '对焦安静迅速，拍视频也没有明显的呼吸',
  '做工一流，变焦环和对焦环阻尼都很舒服',
  '逆光下眩光控制得很好，色散很少',
];
const COMPLAINTS = [
  '价格偏高，入手要下决心',
  '电池续航一般，出门要带两块备用电池',
  '机身偏重，挂一天脖子酸',
  '高速连拍时缓存清得有点慢',
  '屏幕在强光下看不太清',
  '配套的镜头群还不够丰富',
  '菜单里有些功能藏得太深',
];
const OPENINGS = [
  '用了大半年，说说真实感受。',
  '从老机器升级过来，提升很明显。',
  '主要拍风光和扫街，简单写几句。',
  '入手三个月，拍了一万多张。',
  '之前纠结了很久，最后还是选了它。',
  '周末带出去拍了两天，整体满意。',
];

/**
 * Builds one member's grade. It consumes a varying number of draws from the shared generator,
 * because skipped texts draw nothing, so adding, removing or reordering a draw changes the rest of
 * this grade and the ones after it.
 */
function gradeOf(draft: Draft, index: number, events: string[], now: number, r: ReturnType<typeof seeded>): SampleGrade {
  const praise = draft.kind === 'body' ? PRAISE_BODY : PRAISE_LENS;
  // most members are happy; about one grade in four is a low one
  const low = r.next() < 0.25;
  // Both ranges include their ends: low grades get 2 to 4 per event, the others 4 or 5, so a 4 can
  // occur in either.
  const score = events.map((title) => ({ title, score: String(low ? r.int(2, 4) : r.int(4, 5)) }));
  // Needs at least one event, or the division gives NaN. With marks 5, 5, 5, 4, 5, 4 the mean is
  // 28 / 6 = 4.67, which is stored below as "4.7".
  const avg = score.reduce((sum, s) => sum + Number(s.score), 0) / score.length;
  // Steps through the 25 names seven at a time. As 7 and 25 share no factor, a product's first 25
  // grades have different authors and the 26th returns to the first. For id 2031 and index 0, 2031
  // % 25 = 6 gives 阿杰同学, whose user id becomes 10009.
  const name = GRADERS[(index * 7 + Number(draft.id)) % GRADERS.length];
  // About one grade in five has no merits and three in ten have no drawbacks, so both empty cases
  // occur in the data. Neither depends on whether the marks are low.
  const merit = r.next() < 0.2 ? '' : `${r.pick(praise)}；${r.pick(praise)}`;
  const demerit = r.next() < 0.3 ? '' : r.pick(COMPLAINTS);
  // The closing sentence follows the same `low` flag as the marks, so a disappointed ending comes
  // with low marks.
  const lines = [r.pick(OPENINGS), r.pick(praise) + '。', low ? `${r.pick(COMPLAINTS)}，有点失望。` : '总体来说值得推荐。'];
  // Properties are evaluated in order and several of them draw, so their order is part of the
  // random sequence. Ids start at 52000 + id * 40, for example 133240 for product 2031. Dates tend
  // to get older with the index but are not sorted: index 3 at two days a step is 6 days back,
  // index 2 at five days is 10.
  return {
    id: String(52_000 + Number(draft.id) * 40 + index),
    // the service keeps the member's line breaks as <br />
    message: r.next() < 0.4 ? lines.join('<br />\n') : lines.join(''),
    merit,
    demerit,
    uploadfp: '',
    uploadThumb: '',
    dateline: String(now - index * r.int(2, 5) * DAY - r.int(600, 40_000)),
    ip: `117.136.${r.int(1, 250)}.*`,
    visible: '1',
    userid: String(10_003 + GRADERS.indexOf(name)),
    username: name,
    process: '1',
    score,
    avgscore: (Math.round(avg * 10) / 10).toFixed(1),
  };
}

const REVIEW_AUTHORS = ['栎川评测组', '器材小编', '老周说器材', '阿杰同学'];

/**
 * Uses no random draws, so changing a product's review count leaves all grades as they were.
 */
function reviewsOf(draft: Draft, now: number): SampleReview[] {
  const name = `${draft.brand}${draft.title}`;
  // Ordered by priority, since the slice below takes from the front: a product with one review
  // gets the in-depth one.
  const kinds = [
    [`${name}深度评测：`, draft.kind === 'body' ? '画质、对焦与视频全面解析' : '光学素质与实拍样张'],
    [`${name}长期使用报告：`, '半年后的真实体验'],
    [`${name}对比评测：`, '和竞品放在一起看差距'],
  ];
  return kinds.slice(0, draft.reviews).map(([head, tail], i) => {
    // The remainder is taken before the multiplication, giving each product three ids: 2031 yields
    // 31 * 3 = 93, so 30493 to 30495. The Zf's `alsoReviewed` names two of these, so changing the
    // formula breaks that link. Products whose numbers share the last three digits share a range,
    // so only one of them may have reviews.
    const id = String(30_400 + Number(draft.id) % 1000 * 3 + i);
    // the odd review is a special page of the main site, not an article address
    const onNewsSite = !(draft.id === '2031' && i === 2);
    // Each further review is 23 days older. For product 2031, 2031 % 17 = 8, so its three reviews
    // date from 48, 71 and 94 days before the load.
    return {
      id,
      productId: draft.id,
      title: head + tail,
      author: REVIEW_AUTHORS[(Number(draft.id) + i) % REVIEW_AUTHORS.length],
      content:
        `${name}是${draft.brand}近年来${draft.kind === 'body' ? '最受关注的机身' : '口碑最好的镜头'}之一。本文从${draft.kind === 'body' ? '画质、对焦、操控、续航' : '锐度、焦外、对焦、做工'}几个方面，` +
        '结合我们在不同场景下拍摄的样张，谈谈它的优点和不足，也给正在犹豫的朋友一些选购建议。',
      urlPath: onNewsSite ? `/review/${draft.slug}-${id}.html` : `/special/${draft.slug}.html`,
      onNewsSite,
      dateline: String(now - (40 + i * 23 + (Number(draft.id) % 17)) * DAY),
    };
  });
}

/**
 * Lays out the full row set of the kind, 16 rows for a camera and 13 for a lens, in table order.
 * Rows without a value are kept, so row ids do not shift when a value is filled in.
 */
function specsOf(draft: Draft): SpecRow[] {
  const types = draft.kind === 'body' ? BODY_TYPES : LENS_TYPES;
  const rows: SpecRow[] = [];
  // Reserves 100 row ids per product: 2031 starts at 203100 and its last row is 203115.
  let next = Number(draft.id) * 100;
  for (const [typeId, typeTitle, names] of types) {
    for (const name1 of names) {
      // Only an absent name falls back to empty text; a value of "0" passes through as it is.
      const value = name1 === '发布日期' ? draft.released : (draft.specs[name1] ?? '');
      // The same value fills both fields, so an empty value or the "0" that several lenses have
      // for 防抖 hides the row by the rule of `show_content`.
      rows.push({ id: String(next++), type_id: typeId, type_title: typeTitle, name1, content: value, show_content: value });
    }
  }
  return rows;
}

function makeProducts(): SampleProduct[] {
  // One generator for all products, created outside the loop. Seeding inside it would start each
  // product on the same sequence.
  const r = seeded(20260301);
  // Read once, so all dates share one reference point; they stay fixed while the process runs.
  const now = nowSeconds();
  return DRAFTS.map((draft) => {
    // A draft's own events replace the kind's list entirely. The same array feeds both the
    // product's events and its grades, which keeps their titles matched.
    const events = draft.events ?? (draft.kind === 'body' ? BODY_EVENTS : LENS_EVENTS);
    const base = draft.kind === 'body' ? BODY_BASE : LENS_BASE;
    // The picture name depends only on slug and id, so it is the same on every run. The
    // multiplication stays exact, and the shift keeps its low 32 bits as an unsigned number:
    // product 2031 becomes nikon-z8_3a1e733f.jpg.
    return {
      id: draft.id,
      ...base,
      bid: BRAND_IDS[draft.brand],
      brand: draft.brand,
      title: draft.title,
      kind: draft.kind,
      pic_url: `${draft.slug.replace(/-review$/, '')}_${(Number(draft.id) * 2654435761 >>> 0).toString(16)}.jpg`,
      pic_create_time: draft.picTime,
      img_scale: draft.kind === 'body' ? '1.33' : '1.00',
      hits: String(draft.hits),
      specs: specsOf(draft),
      events: events.map((title, i) => ({ id: String(i + 1), title })),
      grades: Array.from({ length: draft.grades }, (_v, i) => gradeOf(draft, i, events, now, r)),
      reviews: reviewsOf(draft, now),
      alsoReviewed: draft.alsoReviewed ?? [],
      wireScore: draft.wireScore,
      wireEvents: draft.wireEvents,
    };
  });
}

/**
 * Must stay below the constant tables: makeProducts reads them while the module loads, and a
 * `const` used before its declaration throws.
 */
export const PRODUCTS: SampleProduct[] = makeProducts();

/**
 * Compares text strictly, so "02031" finds nothing; an unknown id gives undefined.
 */
export function findProduct(id: string): SampleProduct | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

/**
 * Expects the bare file name exactly as `pic_url` holds it, without a folder.
 */
export function productOfPicture(file: string): SampleProduct | undefined {
  return PRODUCTS.find((p) => p.pic_url === file);
}

/** The mean of the grades' marks, as the database keeps it ("0" without grades). */
export function averageScore(product: SampleProduct): string {
  // Avoids dividing by zero, and returns "0" rather than "0.00".
  if (product.grades.length === 0) return '0';
  // Adds up averages already rounded to one decimal, so the result can differ slightly from the
  // mean of the raw marks. Grades of 4.7, 4.5 and 3.2 give 12.4 / 3, so "4.13".
  const sum = product.grades.reduce((total, g) => total + Number(g.avgscore), 0);
  return (sum / product.grades.length).toFixed(2);
}

/** The mean mark of each grading event, in event order. */
export function eventAverages(product: SampleProduct): string[] {
  return product.events.map((event) => {
    // A grade lacking the event counts as 0 and still counts in the divisor: 5, 4 and a missing
    // mark average to 3.00. Generated grades carry a mark for each event of their product.
    const marks = product.grades.map((g) => Number(g.score.find((s) => s.title === event.title)?.score ?? 0));
    // Needs a product with at least one grade; with none, 0 / 0 comes out as the text "NaN".
    return (marks.reduce((a, b) => a + b, 0) / marks.length).toFixed(2);
  });
}

/** The week's hot products, most viewed first. */
export function hotProducts(): SampleProduct[] {
  // The copy keeps the sort from reordering the shared array. Hits are converted because as text
  // "98310" would rank above "186452". Of the 19 products the first 12 remain, at present eleven
  // cameras and the Z 24-70mm lens with 57330 views.
  return PRODUCTS.slice().sort((a, b) => Number(b.hits) - Number(a.hits)).slice(0, 12);
}
