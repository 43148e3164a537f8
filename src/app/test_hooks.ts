// Development and test builds only (main.tsx loads this module nowhere else):
// end-to-end tests ask for platform fakes before the app starts and drive them
// from the page.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { otaUpdater } from '../platform/ota_update';
import { FakeOtaUpdater } from '../platform/ota_update_fake';
import { photoLibrary } from '../platform/photo_library';
import { FakePhotoLibrary } from '../platform/photo_library_fake';
import { FakeSocialSdk, SampleSdkUsers } from '../platform/social_sdk_fake';
import { socialSdk } from '../platform/social_sdk_holder';
import type { AppRouter } from '../routes/app_router';
import { eventBus, PostSuccessEvent, ReplySuccessEvent } from '../services/event_bus';
import { CheckUpdateService } from '../tools/check_update_service';

interface TestWindow {
  /** Set by a test's init script: which fakes to put in place ("social", "ota", "photos"). */
  __useFakes?: string[];
  __fakes?: { social?: FakeSocialSdk; ota?: FakeOtaUpdater; photos?: FakePhotoLibrary; sampleUsers: typeof SampleSdkUsers };
  /** Set by a test's init script: scripts the fakes before the first screen asks them anything. */
  __scriptFakes?: (fakes: NonNullable<TestWindow['__fakes']>) => void;
  __app?: {
    checkUpdate(opr: string): Promise<void>;
    writeTemporaryFile(path: string, text: string): Promise<void>;
    navigate?(name: string, query?: Record<string, string>): void;
  };
  /** The composers' events as the bus delivered them. */
  __events?: Array<{ type: string; fid?: string; tid?: string; subject?: string }>;
}

export function installTestHooks(): void {
  const w = window as unknown as TestWindow;
  const wanted = new Set(w.__useFakes ?? []);
  const fakes: NonNullable<TestWindow['__fakes']> = { sampleUsers: SampleSdkUsers };
  if (wanted.has('social')) {
    fakes.social = new FakeSocialSdk();
    socialSdk.use(fakes.social);
  }
  if (wanted.has('ota')) {
    fakes.ota = new FakeOtaUpdater();
    otaUpdater.use(fakes.ota);
  }
  if (wanted.has('photos')) {
    fakes.photos = new FakePhotoLibrary();
    photoLibrary.use(fakes.photos);
  }
  w.__fakes = fakes;
  w.__scriptFakes?.(fakes);
  // the manual update check without the settings page
  w.__app = {
    checkUpdate: (opr) => CheckUpdateService.checkVersionWithContext({}, opr),
    // files in the temporary directory, as downloads and picked pictures leave them
    writeTemporaryFile: async (path, text) => {
      await Filesystem.writeFile({ path, data: text, directory: Directory.Cache, recursive: true, encoding: Encoding.UTF8 });
    },
  };
}

/** In-app navigation for tests that open a page over another one, as a tap would; and the bus's composer events. */
export function followRouter(router: AppRouter): void {
  const w = window as unknown as TestWindow;
  if (w.__app) w.__app.navigate = (name, query) => router.navigatorTo(name, query ?? {});
  const events: NonNullable<TestWindow['__events']> = [];
  w.__events = events;
  eventBus.on(PostSuccessEvent).subscribe((e) => events.push({ type: 'post', fid: e.fid, tid: e.item.tid, subject: e.item.subject }));
  eventBus.on(ReplySuccessEvent).subscribe((e) => events.push({ type: 'reply', tid: e.tid }));
}
