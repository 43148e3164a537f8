/** One picture of the full-screen picture browser, with its caption. */
export class PhotoPreviewModel {
  constructor(
    readonly url: string,
    readonly desc: string = '',
  ) {}

  /** The same picture, whatever its caption. */
  equals(other: unknown): boolean {
    return other instanceof PhotoPreviewModel && other.url === this.url;
  }
}
