import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** A grey frame with `text` drawn as a QR code in its middle (none for no text), in 8-bit grey. */
function frameWith(text: string | undefined): Buffer {
  const frame = Buffer.alloc(WIDTH * HEIGHT, 0xd0);
  if (!text) return frame;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = 10;
  const side = (modules.size + 2 * quiet) * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      frame[(top + y) * WIDTH + left + x] = dark ? 0x10 : 0xf8;
    }
  }
  return frame;
}

/**
 * A one-second y4m clip in `dir` showing `text` as a QR code (none for no text), for Chromium's
 * fake camera (`--use-file-for-fake-video-capture`; made by Debian's ffmpeg).
 */
export function fakeCameraVideo(dir: string, name: string, text: string | undefined): string {
  const file = resolve(dir, `${name}.y4m`);
  const frame = frameWith(text);
  const raw = Buffer.concat(Array.from({ length: 10 }, () => frame));
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'gray', '-s', `${WIDTH}x${HEIGHT}`, '-r', '10', '-i', 'pipe:0', '-pix_fmt', 'yuv420p', '-f', 'yuv4mpegpipe', file],
    { input: raw },
  );
  return file;
}
