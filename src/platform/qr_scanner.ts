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

type Listeners<T> = Set<(value: T) => void>;

function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

const DECODE_INTERVAL_MS = 120;

function scannerErrorFor(error: unknown): QrScannerError {
  if (error instanceof QrScannerError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new QrScannerError('permissionDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new QrScannerError('unsupported', message);
  return new QrScannerError('genericError', message);
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * getUserMedia into the preview, and a frame decoded every ~120 ms on a canvas. The decoder is
 * loaded on the first start, so it never weighs on the app's first screen. Every start and stop
 * moves a generation on; a decode that finishes after its generation has ended is dropped.
 */
function browserController(): QrScannerController {
  const detectListeners: Listeners<QrDetection> = new Set();
  const errorListeners: Listeners<QrScannerError> = new Set();
  let stream: MediaStream | undefined;
  let video: ScannerPreview | undefined;
  let generation = 0;
  let reading = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let torchOn = false;
  let disposed = false;
  const canvas = document.createElement('canvas');

  const track = () => stream?.getVideoTracks()[0];

  const closeCamera = () => {
    generation++;
    reading = false;
    clearTimeout(timer);
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
    torchOn = false;
    if (video) video.srcObject = null;
  };

  const readFrame = async (gen: number, decode: (image: ImageData) => Promise<string[]>) => {
    if (gen !== generation || !reading || !video) return;
    let codes: string[] = [];
    if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context) {
        context.drawImage(video, 0, 0);
        codes = await decode(context.getImageData(0, 0, canvas.width, canvas.height)).catch(() => []);
      }
    }
    if (gen !== generation || !reading) return;
    if (codes.length) detectListeners.forEach((l) => l({ codes }));
    if (gen === generation && reading) timer = setTimeout(() => void readFrame(gen, decode), DECODE_INTERVAL_MS);
  };

  return {
    async start(preview) {
      if (disposed || !preview) throw new QrScannerError('controllerUninitialized');
      video = preview;
      if (!navigator.mediaDevices?.getUserMedia) throw new QrScannerError('unsupported');
      const gen = ++generation;
      let decode: (image: ImageData) => Promise<string[]>;
      try {
        decode = await (await import('./qr_decoder')).loadQrDecoder();
      } catch {
        throw new QrScannerError('genericError', 'The QR decoder could not be loaded.');
      }
      if (!stream) {
        let opened: MediaStream;
        try {
          opened = await navigator.mediaDevices.getUserMedia({
            audio: false,
            video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
          });
        } catch (error) {
          throw scannerErrorFor(error);
        }
        if (gen !== generation) {
          // Stopped while the camera was opening.
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = opened;
        track()?.addEventListener('ended', () => {
          closeCamera();
          errorListeners.forEach((l) => l(new QrScannerError('genericError', 'The camera stopped.')));
        });
        preview.srcObject = stream;
        preview.muted = true;
        preview.playsInline = true;
        await preview.play().catch(() => undefined);
      }
      if (gen !== generation) return;
      reading = true;
      void readFrame(gen, decode);
    },
    pause() {
      generation++;
      reading = false;
      clearTimeout(timer);
    },
    stop: closeCamera,
    onDetect: (listener) => subscribe(detectListeners, listener),
    onError: (listener) => subscribe(errorListeners, listener),
    get torchAvailable() {
      const t = track();
      return Boolean(t && (t.getCapabilities?.() as TorchCapabilities | undefined)?.torch);
    },
    async toggleTorch() {
      const t = track();
      if (!t) return false;
      const next = !torchOn;
      try {
        await t.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        torchOn = next;
      } catch {
        // The torch stays as it was.
      }
      return torchOn;
    },
    dispose() {
      disposed = true;
      closeCamera();
      detectListeners.clear();
      errorListeners.clear();
    },
  };
}

export const browserQrScanner = {
  create: browserController,
} satisfies QrScanner;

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
