/** The camera QR scanner of a browser; loaded with the pages past the start gate. */
import {
  QrScannerError,
  subscribe,
  type Listeners,
  type QrDetection,
  type QrScanner,
  type QrScannerController,
  type ScannerPreview,
} from './qr_scanner';

/**
 * The pause is counted from the end of one decode to the start of the next, so decodes of one scan
 * never overlap: one that takes 50 ms gives a frame about every 170 ms.
 */
const DECODE_INTERVAL_MS = 120;

/**
 * Sorts by the exception's `name`, since the message text differs between browsers. A thrown value
 * that is not an `Error` has no name to match and ends as `genericError`.
 */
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

  // Shared by `stop`, `dispose` and the track's `ended` event, and harmless when nothing is open.
  // Moving the generation on also cancels a start that is still waiting.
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
    // Before the first picture arrives the video is 0 wide, and `getImageData` throws on an empty
    // area. Such a round reads nothing and only sets the next timer.
    if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context) {
        context.drawImage(video, 0, 0);
        // A frame that fails to decode counts as one without codes, so the loop goes on.
        codes = await decode(context.getImageData(0, 0, canvas.width, canvas.height)).catch(() => []);
      }
    }
    if (gen !== generation || !reading) return;
    if (codes.length) detectListeners.forEach((l) => l({ codes }));
    // Checked again because a listener may pause or stop the scan from within its callback.
    if (gen === generation && reading) timer = setTimeout(() => void readFrame(gen, decode), DECODE_INTERVAL_MS);
  };

  return {
    async start(preview) {
      if (disposed || !preview) throw new QrScannerError('controllerUninitialized');
      video = preview;
      if (!navigator.mediaDevices?.getUserMedia) throw new QrScannerError('unsupported');
      // Taken before the first wait, so a pause, stop or newer start during any later await makes
      // this number stale.
      const gen = ++generation;
      let decode: (image: ImageData) => Promise<string[]>;
      try {
        decode = await (await import('./qr_decoder')).loadQrDecoder();
      } catch {
        throw new QrScannerError('genericError', 'The QR decoder could not be loaded.');
      }
      // A paused scan still holds its stream, so resuming goes straight to reading without opening
      // the camera again.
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
        // This stream was never stored in `stream`, so `closeCamera` cannot reach it and its
        // tracks must be stopped here.
        if (gen !== generation) {
          // Stopped while the camera was opening.
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = opened;
        // `ended` does not fire for tracks the code stops itself, so an ordinary `stop` reports no
        // error.
        track()?.addEventListener('ended', () => {
          closeCamera();
          errorListeners.forEach((l) => l(new QrScannerError('genericError', 'The camera stopped.')));
        });
        preview.srcObject = stream;
        // Browsers let a muted video play without a tap, and inline playback keeps iPhones from
        // opening it full screen.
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
        // `torchOn` changes only after the camera accepts the constraint, so a refusal returns the
        // previous state.
        await t.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        torchOn = next;
      } catch {
        // The torch stays as it was.
      }
      return torchOn;
    },
    dispose() {
      // Set first, so any later `start` rejects with `controllerUninitialized`.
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
