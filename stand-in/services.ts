import { accountService } from './forum/account_service';
import { listService } from './forum/list_service';
import { pictureService } from './image/picture_service';
import type { ServiceModule } from './router';

/** Every service module the stand-in answers with. Each issue adds its own here. */
export const SERVICES: ServiceModule[] = [listService, accountService, pictureService];
