/*
 * Reads a recommended-feed row strictly: fromMap takes each field from exactly one key, with no
 * alternatives or defaults, and fails if one is missing or not text. equals and toString share the
 * ordered pairs from fields().
 */
import { asWireMap, reqText } from '../../tools/wire_reader';

const R = 'ForumSelected';

/** A row of the member's recommended feed: nine required texts. */
export class ForumSelectedModel {
  constructor(
    readonly fid: string,
    readonly tid: string,
    readonly subject: string,
    readonly author: string,
    readonly replies: string,
    readonly views: string,
    readonly dateline: string,
    readonly lastpost: string,
    readonly tpics: string,
  ) {}

  static fromMap(map: unknown): ForumSelectedModel {
    const m = asWireMap(map, R);
    const t = (key: string) => reqText(m, key, R);
    // All arguments are strings, so the compiler would not notice two swapped ones; the order must
    // match the constructor.
    return new ForumSelectedModel(
      t('fid'), t('tid'), t('subject'), t('author'), t('replies'), t('views'), t('dateline'), t('lastpost'), t('tpics'),
    );
  }

  private fields(): Array<[string, string]> {
    return [
      ['fid', this.fid], ['tid', this.tid], ['subject', this.subject], ['author', this.author],
      ['replies', this.replies], ['views', this.views], ['dateline', this.dateline], ['lastpost', this.lastpost],
      ['tpics', this.tpics],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ForumSelectedModel)) return false;
    const theirs = other.fields();
    // Pairs are matched by position, which works because both lists come from the same fields()
    // method.
    return this.fields().every(([, v], i) => v === theirs[i][1]);
  }

  toString(): string {
    return `ForumSelected{ ${this.fields().map(([k, v]) => `${k}: ${v}`).join(', ')},}`;
  }
}
