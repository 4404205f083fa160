/** Browser code of the facilities that only pages past the start gate and the tab shell's controllers use (loaded with them). */
import { browserAppCache } from './app_cache';
import { browserBleCentral } from './ble_central_capacitor';
import { browserImagePicker } from './image_picker';
import { browserCardPayment } from './card_payment';
import { browserFileDownloader } from './file_download';
import type { DeferredFacilities } from './index';
import { browserLauncher } from './launcher';
import { browserMapLauncher } from './map_launcher';
import { browserPackageInstaller } from './package_installer';
import { browserPermissions } from './permissions';
import { browserQrScanner } from './qr_scanner_browser';
import { browserWebSocketClient } from './web_socket';
import { browserWebViews } from './web_view_iframe';

/**
 * Entries written as calls build a new object each time this function runs, while the bare names
 * are module objects shared by all callers. Calling it twice would therefore give a second card
 * payment object with an empty publishable key and no sheet set up, so one result has to be kept
 * and reused. The map launcher is handed the same launcher that is exposed as `launcher`.
 */
export function browserDeferredFacilities(): DeferredFacilities {
  return {
    launcher: browserLauncher,
    maps: browserMapLauncher(browserLauncher),
    cardPayment: browserCardPayment(),
    webSocket: browserWebSocketClient(),
    permissions: browserPermissions,
    fileDownloader: browserFileDownloader(),
    packageInstaller: browserPackageInstaller,
    webViews: browserWebViews(),
    bluetooth: browserBleCentral(),
    qrScanner: browserQrScanner,
    imagePicker: browserImagePicker,
    appCache: browserAppCache,
  };
}
