import { asWireMap, decimalNumber, optText, textFields, WireTypeError, type WireMap } from '../tools/wire_reader';

const R = 'ProductInfoItemModel';
const LOAD_MORE_ID = 'loadMore';

/** One entry of a grade's "score" list. Only the title is kept. */
export class Score {
  constructor(readonly title = '') {}

  static fromMap(map: unknown): Score {
    const m = asWireMap(map, 'Score');
    // the mark itself is not kept, but it must still be text
    optText(m, 'score', 'Score');
    return new Score(optText(m, 'title', 'Score') ?? '');
  }

  equals(other: unknown): boolean {
    return other instanceof Score && other.title === this.title;
  }
}

export interface ProductInfoItemFields {
  id?: string;
  message?: string;
  merit?: string;
  demerit?: string;
  uploadfp?: string;
  uploadThumb?: string;
  dateline?: string;
  ip?: string;
  visible?: string;
  userid?: string;
  username?: string;
  process?: string;
  score?: Score[];
  avgscore?: number;
  title?: string;
  author?: string;
  url?: string;
  content?: string;
}

const TEXT_KEYS = [
  'id', 'message', 'merit', 'demerit', 'uploadfp', 'uploadThumb', 'dateline', 'ip', 'visible',
  'userid', 'username', 'process', 'title', 'author', 'url', 'content',
] as const;

function readAvgscore(m: WireMap): number {
  const value = m.avgscore;
  if (value === undefined || value === null) return 0;
  const parsed = decimalNumber(String(value));
  if (parsed === undefined) throw new WireTypeError(R, 'avgscore', 'a number', value);
  return parsed;
}

function readScores(m: WireMap): Score[] {
  const value = m.score;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new WireTypeError(R, 'score', 'list', value);
  return value.map((entry) => Score.fromMap(entry));
}

/**
 * One member grade or one site review of a product. Records are compared by
 * identity: two pages never bring the same record twice.
 */
export class ProductInfoItemModel {
  readonly id: string;
  readonly message: string;
  readonly merit: string;
  readonly demerit: string;
  readonly uploadfp: string;
  readonly uploadThumb: string;
  /** Unix seconds as text. */
  readonly dateline: string;
  readonly ip: string;
  readonly visible: string;
  readonly userid: string;
  readonly username: string;
  readonly process: string;
  readonly score: Score[];
  /** The grade's overall mark, 0 to 5. */
  readonly avgscore: number;
  readonly title: string;
  readonly author: string;
  /** The review's address on the news site. */
  readonly url: string;
  readonly content: string;

  constructor(fields: ProductInfoItemFields = {}) {
    this.id = fields.id ?? '';
    this.message = fields.message ?? '';
    this.merit = fields.merit ?? '';
    this.demerit = fields.demerit ?? '';
    this.uploadfp = fields.uploadfp ?? '';
    this.uploadThumb = fields.uploadThumb ?? '';
    this.dateline = fields.dateline ?? '';
    this.ip = fields.ip ?? '';
    this.visible = fields.visible ?? '';
    this.userid = fields.userid ?? '';
    this.username = fields.username ?? '';
    this.process = fields.process ?? '';
    this.score = fields.score ?? [];
    this.avgscore = fields.avgscore ?? 0;
    this.title = fields.title ?? '';
    this.author = fields.author ?? '';
    this.url = fields.url ?? '';
    this.content = fields.content ?? '';
  }

  /** The sentinel that ends a loaded grade or review list. */
  static readonly loadMore: ProductInfoItemModel = Object.freeze(new ProductInfoItemModel({ id: LOAD_MORE_ID })) as ProductInfoItemModel;

  static fromMap(map: unknown): ProductInfoItemModel {
    const m = asWireMap(map, R);
    return new ProductInfoItemModel({ ...textFields(m, TEXT_KEYS, R), score: readScores(m), avgscore: readAvgscore(m) });
  }

  get isLoadMore(): boolean {
    return this.id === LOAD_MORE_ID;
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
