import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logic } from '../core/logic';
import { platform } from '../platform';
import type { LifecycleState } from '../platform/lifecycle';
import { QrScannerError, type QrDetection, type QrScannerController, type ScannerPreview } from '../platform/qr_scanner';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';

/** The pause between reading a code and closing the scanner, so the user sees what happened. */
export const POP_DELAY_MS = 100;

/** The texts of the scanner's error view, shown as they stand. */
export const scannerErrorTexts: Record<QrScannerError['kind'], string> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
};

/**
 * The scanner page "/scan": the camera runs while the page is shown and the app is in the
 * foreground, and the page closes with the first code read. The camera is closed on every way
 * out (back, the app going to the background, the page closing, the camera ending).
 */
export class ScanCodeLogic extends Logic {
  torchOn = false;
  torchAvailable = false;
  error: QrScannerError | undefined = undefined;

  private readonly scanner: QrScannerController;
  private preview: ScannerPreview | undefined;
  /** Started once with camera access: only then does the app's lifecycle move the camera. */
  private initialised = false;
  private stopDetections: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopErrors: (() => void) | undefined;
  private popTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly entry: PageEntry) {
    super();
    this.scanner = platform().qrScanner.create();
    makeObservable(this, { torchOn: observable, torchAvailable: observable, error: observableRef, showError: action });
  }

  /** The page is on screen with its preview. */
  mount(preview?: ScannerPreview): void {
    if (this.disposed) return;
    this.preview = preview;
    this.stopLifecycle = platform().lifecycle.onChange((state) => this.onLifecycle(state));
    this.stopErrors = this.scanner.onError((error) => this.showError(error));
    this.subscribe();
    void this.start();
  }

  override onClose(): void {
    clearTimeout(this.popTimer);
    this.unsubscribe();
    this.stopLifecycle?.();
    this.stopErrors?.();
    this.scanner.dispose();
  }

  back(): void {
    this.scanner.stop();
    navigatorKey.close(this.entry);
  }

  async toggleTorch(): Promise<void> {
    const on = await this.scanner.toggleTorch();
    if (this.disposed) return;
    runInAction(() => {
      this.torchOn = on;
    });
  }

  showError(error: QrScannerError): void {
    this.error = error;
    this.torchOn = false;
    this.torchAvailable = false;
  }

  private async start(): Promise<void> {
    try {
      await this.scanner.start(this.preview);
    } catch (error) {
      if (this.disposed) return;
      this.scanner.stop();
      this.showError(error instanceof QrScannerError ? error : new QrScannerError('genericError', String(error)));
      return;
    }
    if (this.disposed) {
      this.scanner.stop();
      return;
    }
    this.initialised = true;
    runInAction(() => {
      this.torchAvailable = this.scanner.torchAvailable;
    });
  }

  private subscribe(): void {
    this.unsubscribe();
    this.stopDetections = this.scanner.onDetect((detection) => this.onDetect(detection));
  }

  private unsubscribe(): void {
    this.stopDetections?.();
    this.stopDetections = undefined;
  }

  private onDetect(detection: QrDetection): void {
    this.scanner.pause();
    if (detection.codes.length === 0 || this.popTimer !== undefined) return;
    const code = detection.codes[0];
    this.popTimer = setTimeout(() => {
      if (!this.disposed) navigatorKey.close(this.entry, code);
    }, POP_DELAY_MS);
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.initialised || this.error || this.popTimer !== undefined) return;
    if (state === 'resumed') {
      this.subscribe();
      void this.start();
    } else if (state === 'inactive') {
      this.unsubscribe();
      this.scanner.stop();
      runInAction(() => {
        this.torchOn = false;
      });
    }
  }
}
