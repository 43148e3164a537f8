import { Cubit } from '../../../../bloc/cubit';
import type { FocusModel } from '../../../../models/focus_model';
import { HomeServices } from '../../../../services/home_services';
import { MyLogger } from '../../../../tools/logger_helper';

/** The home banner's items, or none until a list has arrived. */
export class HomeBannerCubit extends Cubit<FocusModel[] | undefined> {
  constructor(private readonly services: HomeServices = new HomeServices()) {
    super(undefined);
  }

  /** Publishes the banner list; a reply that is no list, or any failure, publishes nothing. */
  async getBannerData(): Promise<void> {
    try {
      const banners = await this.services.getBannerData();
      if (banners) this.emit(banners);
    } catch (error) {
      // no notice: the banner area just stays empty
      MyLogger.log(error);
    }
  }
}
