import { startPlatformWork } from './platform_work';

// Imported first by the entry module, so this runs before the rest of the start
// chunk is evaluated.
startPlatformWork();
