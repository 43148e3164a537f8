/** A channel of the news site. */
export class InfoId {
  constructor(readonly nid: string) {}

  equals(other: unknown): boolean {
    return other instanceof InfoId && other.nid === this.nid;
  }
}

/** The two channels the app lists: news and gear reviews. */
export const InfoIds = {
  news: new InfoId('1639'),
  evaluating: new InfoId('1642'),
} as const;
