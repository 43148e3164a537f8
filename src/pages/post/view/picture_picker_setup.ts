import { Capacitor } from '@capacitor/core';
import { picturePicker } from '../../../platform/pictures/picture_picker';
import { DevicePhotoSource, FileInputSource } from '../../../platform/pictures/picture_sources';
import { SelectionPicturePicker } from '../../../platform/pictures/selection_picker';
import { DialogHelper } from '../../../tools/dialog_helper';
import { showToast } from '../../../tools/toast';

/** The picker the composers open unless a test put its own in: our selection screen over the device's or the browser's pictures. */
export function installPicturePicker(): void {
  picturePicker.setDefault(
    () =>
      new SelectionPicturePicker(Capacitor.isNativePlatform() ? new DevicePhotoSource() : new FileInputSource(), {
        present: (build, label) => DialogHelper.show(build, { label }),
        notify: (text) => showToast(text),
      }),
  );
}
