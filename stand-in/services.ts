import { accountService } from './forum/account_service';
import { blockService } from './forum/block_service';
import { composeService, uploadedPictureServices } from './forum/compose_service';
import { memberService } from './forum/member_service';
import { boardService } from './forum/board_service';
import { findPostService } from './forum/find_post_service';
import { listService } from './forum/list_service';
import { messageService } from './forum/message_service';
import { productInfoService } from './forum/product_info_service';
import { reportService } from './forum/report_service';
import { threadService } from './forum/thread_service';
import { packageService, versionService } from './forum/version_service';
import { forumPictureService, pictureService } from './image/picture_service';
import { accountWebPages, settingWebPages } from './main_site/setting_pages';
import { webPages } from './main_site/web_pages';
import { mainSitePictures, newsService } from './news/news_service';
import { photoService } from './photo/photo_service';
import { productSite } from './product/product_site';
import type { ServiceModule } from './router';

/** Every service module the stand-in answers with. Each issue adds its own here. */
export const SERVICES: ServiceModule[] = [
  // before the generated pictures, whose paths would take the uploaded ones too
  ...uploadedPictureServices,
  listService,
  accountService,
  pictureService,
  forumPictureService,
  boardService,
  reportService,
  blockService,
  findPostService,
  threadService,
  versionService,
  packageService,
  webPages,
  productInfoService,
  newsService,
  mainSitePictures,
  productSite,
  photoService,
  composeService,
  memberService,
  settingWebPages,
  accountWebPages,
  messageService,
];
