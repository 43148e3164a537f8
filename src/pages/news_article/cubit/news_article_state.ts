import { RequestStatus } from '../../../common/components/list_data/list_data';
import type { NewsArticle } from '../repository/news_repository';

function sameArticle(a: NewsArticle, b: NewsArticle): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/** A news article page: the load status, the article map, a message held for failures, and the article id. */
export class NewsArticleState {
  constructor(
    readonly nid: string,
    readonly status: RequestStatus = RequestStatus.pending,
    readonly article: NewsArticle = {},
    readonly errorMsg?: string,
  ) {}

  /** The status is always taken; the article and message are kept when not given; the id always stays. */
  copyWith(status: RequestStatus, { article, errorMsg }: { article?: NewsArticle; errorMsg?: string } = {}): NewsArticleState {
    return new NewsArticleState(this.nid, status, article ?? this.article, errorMsg ?? this.errorMsg);
  }

  /** The message is not compared. */
  equals(other: unknown): boolean {
    return other instanceof NewsArticleState && other.nid === this.nid && other.status === this.status && sameArticle(other.article, this.article);
  }
}
