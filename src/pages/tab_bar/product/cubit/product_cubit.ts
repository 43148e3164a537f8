import { Cubit } from '../../../../bloc/cubit';
import { ListData, RequestStatus } from '../../../../common/components/list_data/list_data';
import { CachePolicy } from '../../../../http_util/response_cache';
import { InfoIds } from '../../../../models/info_id';
import type { InfoModel } from '../../../../models/info_model';
import { InfoService } from '../../../../services/info_service';
import { ProductionService } from '../../../../services/production_service';
import { LoggerHelper } from '../../../../tools/logger_helper';
import { ProductState } from './product_state';

/** Rows of news and reviews the tab shows of each channel. */
export const NEWEST_COUNT = 5;

function firstRows(page: ListData<InfoModel>): ListData<InfoModel> {
  if (!page.list || page.list.length <= NEWEST_COUNT) return page;
  return page.copyWith({ list: page.list.slice(0, NEWEST_COUNT), pageParam: page.pageParam });
}

/** The product tab's state holder; it lives as long as the tab shell. */
export class ProductCubit extends Cubit<ProductState> {
  constructor(
    private readonly production: ProductionService = new ProductionService(),
    private readonly info: InfoService = new InfoService(),
  ) {
    super(new ProductState());
  }

  /**
   * Loads the three sections together. `refresh` marks a refresh the member asked
   * for (pull or tab re-tap): it goes past the held replies. A refresh started
   * while another runs is not refused; both publish.
   */
  async refreshData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith(true));
    const policy = refresh ? CachePolicy.refresh : CachePolicy.cacheFirst;
    try {
      const [production, news, evaluating] = await Promise.all([
        this.production.getHotProduction(policy),
        this.info.getInfoNews(InfoIds.news, 1, policy),
        this.info.getInfoNews(InfoIds.evaluating, 1, policy),
      ]);
      this.emit(
        this.state.copyWith(false, { status: RequestStatus.success, production, news: firstRows(news), evaluating: firstRows(evaluating) }),
      );
    } catch (error) {
      LoggerHelper.error(error);
      this.emit(this.state.copyWith(false, { status: RequestStatus.failure }));
    }
  }
}
