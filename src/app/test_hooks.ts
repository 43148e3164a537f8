// Development and test builds only (main.tsx loads this module nowhere else):
// end-to-end tests ask for platform fakes before the app starts and drive them
// from the page.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { otaUpdater } from '../platform/ota_update';
import { FakeOtaUpdater } from '../platform/ota_update_fake';
import { FakeSocialSdk, SampleSdkUsers } from '../platform/social_sdk_fake';
import { socialSdk } from '../platform/social_sdk_holder';
import { CheckUpdateService } from '../tools/check_update_service';

interface TestWindow {
  /** Set by a test's init script: which fakes to put in place ("social", "ota"). */
  __useFakes?: string[];
  __fakes?: { social?: FakeSocialSdk; ota?: FakeOtaUpdater; sampleUsers: typeof SampleSdkUsers };
  /** Set by a test's init script: scripts the fakes before the first screen asks them anything. */
  __scriptFakes?: (fakes: NonNullable<TestWindow['__fakes']>) => void;
  __app?: { checkUpdate(opr: string): Promise<void>; writeTemporaryFile(path: string, text: string): Promise<void> };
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
  w.__fakes = fakes;
  w.__scriptFakes?.(fakes);
  // the settings page's version row, before that page exists in a test
  w.__app = {
    checkUpdate: (opr) => CheckUpdateService.checkVersionWithContext({}, opr),
    // files in the temporary directory, as downloads and picked pictures leave them
    writeTemporaryFile: async (path, text) => {
      await Filesystem.writeFile({ path, data: text, directory: Directory.Cache, recursive: true, encoding: Encoding.UTF8 });
    },
  };
}
