/** Browser code of the facilities that only pages past the start gate use (loaded with them). */
import { browserAppCache } from './app_cache';
import { browserBleCentral } from './ble_central_capacitor';
import { browserImagePicker } from './image_picker';
import type { DeferredFacilities } from './index';
import type { Launcher } from './launcher';
import { browserMapLauncher } from './map_launcher';
import { browserQrScanner } from './qr_scanner_browser';
import { browserWebViews } from './web_view_iframe';

export function browserDeferredFacilities(launcher: Launcher): DeferredFacilities {
  return {
    maps: browserMapLauncher(launcher),
    webViews: browserWebViews(),
    bluetooth: browserBleCentral(),
    qrScanner: browserQrScanner,
    imagePicker: browserImagePicker,
    appCache: browserAppCache,
  };
}
