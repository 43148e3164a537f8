import { Cubit } from '../../../bloc/cubit';
import { RequestStatus } from '../../../common/components/list_data/list_data';
import { MyLogger } from '../../../tools/logger_helper';
import type { NewsRepository } from '../repository/news_repository';
import { NewsArticleState } from './news_article_state';

/** The news article page's state holder. */
export class NewsArticleCubit extends Cubit<NewsArticleState> {
  constructor(
    nid: string,
    readonly repository: NewsRepository,
  ) {
    super(new NewsArticleState(nid));
  }

  /** Loads the article; `isDark` picks the colour of its rewritten styles. A load asked for while one runs is dropped. */
  async getArticleData(isDark: boolean): Promise<void> {
    if (this.state.status === RequestStatus.loading) return;
    try {
      this.emit(this.state.copyWith(RequestStatus.loading));
      const article = await this.repository.getNewsData(isDark, this.state.nid);
      this.emit(this.state.copyWith(RequestStatus.success, { article }));
    } catch (error) {
      MyLogger.log(error);
      this.emit(this.state.copyWith(RequestStatus.failure, { errorMsg: '暂无数据' }));
    }
  }
}
