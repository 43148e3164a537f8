import { asWireMap, reqText } from '../../tools/wire_reader';

/** One picture of a thread row: its key in the row's picture map and its thumbnail address. */
export class SubImage {
  constructor(
    readonly tid: string,
    readonly url: string,
  ) {}

  static fromMap(map: unknown): SubImage {
    const m = asWireMap(map, 'SubImage');
    return new SubImage(reqText(m, 'tid', 'SubImage'), reqText(m, 'url', 'SubImage'));
  }

  toMap(): { tid: string; url: string } {
    return { tid: this.tid, url: this.url };
  }

  equals(other: unknown): boolean {
    return other instanceof SubImage && other.tid === this.tid && other.url === this.url;
  }

  toString(): string {
    return `SubImage{ tid: ${this.tid}, url: ${this.url},}`;
  }
}
