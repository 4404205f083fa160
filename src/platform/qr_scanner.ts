/** The camera QR-code scanner: a live preview and the codes read from it. */

export type QrScannerErrorKind = 'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export class QrScannerError extends Error {
  constructor(
    readonly kind: QrScannerErrorKind,
    readonly detail = '',
  ) {
    super(detail || kind);
  }
}

/** One look at the preview: every code read in it, in reading order (possibly none). */
export interface QrDetection {
  codes: string[];
}

/** Where the browser scanner draws the camera picture. */
export type ScannerPreview = HTMLVideoElement;

export interface QrScannerController {
  /**
   * Opens the camera (into `preview`) and reads codes until paused or stopped; resumes a paused
   * scan. Rejects with a `QrScannerError`.
   */
  start(preview?: ScannerPreview): Promise<void>;
  /** Stops reading; the camera stays open. */
  pause(): void;
  /** Stops reading and closes the camera. */
  stop(): void;
  onDetect(listener: (detection: QrDetection) => void): () => void;
  /** A camera that ends while open (unplugged, permission withdrawn): it is closed already. */
  onError(listener: (error: QrScannerError) => void): () => void;
  /** Known once started: whether the open camera has a torch. */
  readonly torchAvailable: boolean;
  /** Switches the torch; resolves with whether it is on now. */
  toggleTorch(): Promise<boolean>;
  /** Closes the camera and forgets every listener; the controller is not used again. */
  dispose(): void;
}

export interface QrScanner {
  /** A scanner restricted to QR codes. */
  create(): QrScannerController;
}

export type Listeners<T> = Set<(value: T) => void>;

export function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** Settings shared by the controllers of one fake scanner. */
interface FakeScannerSettings {
  startError: QrScannerError | undefined;
  hasTorch: boolean;
}

function fakeController(settings: FakeScannerSettings) {
  const detectListeners: Listeners<QrDetection> = new Set();
  const errorListeners: Listeners<QrScannerError> = new Set();
  const controller = {
    state: 'idle' as 'idle' | 'reading' | 'paused' | 'stopped' | 'disposed',
    /** How many times the camera was opened. */
    opened: 0,
    torchOn: false,
    async start() {
      if (controller.state === 'disposed') throw new QrScannerError('controllerUninitialized');
      if (settings.startError) throw settings.startError;
      if (controller.state !== 'paused') controller.opened++;
      controller.state = 'reading';
    },
    pause() {
      if (controller.state === 'reading') controller.state = 'paused';
    },
    stop() {
      if (controller.state !== 'disposed') controller.state = 'stopped';
      controller.torchOn = false;
    },
    onDetect: (listener: (d: QrDetection) => void) => subscribe(detectListeners, listener),
    onError: (listener: (e: QrScannerError) => void) => subscribe(errorListeners, listener),
    get torchAvailable() {
      return settings.hasTorch && controller.state !== 'idle';
    },
    async toggleTorch() {
      if (settings.hasTorch && (controller.state === 'reading' || controller.state === 'paused')) {
        controller.torchOn = !controller.torchOn;
      }
      return controller.torchOn;
    },
    dispose() {
      controller.state = 'disposed';
      detectListeners.clear();
      errorListeners.clear();
    },
    /** The camera sees `codes`; reported only while reading, as a real camera would. */
    show(codes: string[]) {
      if (controller.state === 'reading') detectListeners.forEach((l) => l({ codes }));
    },
    /** The open camera ends (unplugged, permission withdrawn). */
    end(error = new QrScannerError('genericError', 'The camera stopped.')) {
      if (controller.state !== 'reading' && controller.state !== 'paused') return;
      controller.state = 'stopped';
      errorListeners.forEach((l) => l(error));
    },
  };
  return controller satisfies QrScannerController;
}

export type FakeQrController = ReturnType<typeof fakeController>;

/**
 * A scanner that reads what the test shows it. Like the camera, it only reports codes while
 * reading: `show` on a paused, stopped or disposed scanner is lost.
 */
export function fakeQrScanner() {
  const fake = {
    /** What the next `start` fails with, if anything. */
    startError: undefined as QrScannerError | undefined,
    hasTorch: true,
    controllers: [] as FakeQrController[],
    get last(): FakeQrController | undefined {
      return fake.controllers[fake.controllers.length - 1];
    },
    create(): FakeQrController {
      const controller = fakeController(fake);
      fake.controllers.push(controller);
      return controller;
    },
  };
  return fake satisfies QrScanner;
}
