/** Turning the back end's command texts into bytes and the cabinet's values into text. */

/** One command's bytes; fails on anything but hexadecimal digits. An odd length gets a leading "0". */
export function hexStringToBytes(text: string): Uint8Array {
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new Error('字符串包含非法字符');
  const even = text.length % 2 === 1 ? `0${text}` : text;
  const bytes = new Uint8Array(even.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(even.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Two upper-case hexadecimal digits per byte, no separator. */
export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The full 128-bit lower-case form of a UUID text; 16- and 32-bit ones expand over the Bluetooth base. */
export function fullUuid(text: string): string {
  const t = text.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(t)) return `0000${t}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(t)) return `${t}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(t)) return t;
  throw new Error(`not a UUID: ${text}`);
}

/** How a received value fits the answer being collected. */
export type FrameStep =
  | { kind: 'send'; frames: string[] }
  | { kind: 'wait' }
  | { kind: 'fail' };

/**
 * Collects a cabinet's answer. The third byte 0x01 marks a start frame whose fourth byte's low
 * digit is the answer's number of frames (one decimal digit); the frames after it continue that
 * answer. A value that is neither goes out alone.
 */
export class FrameAssembler {
  frameBuffer: string[] = [];
  framesRemaining = 0;

  accept(text: string): FrameStep {
    if (text.length < 6) return this.fail();
    if (text.slice(4, 6) === '01') {
      if (text.length < 8 || !/[0-9]/.test(text[7])) return this.fail();
      const count = Number(text[7]);
      if (count === 0) return this.fail();
      // A start frame begins a new answer, whatever was left of an earlier one.
      this.frameBuffer = [text];
      this.framesRemaining = count - 1;
      return this.framesRemaining === 0 ? this.take() : { kind: 'wait' };
    }
    if (this.framesRemaining > 0) {
      this.frameBuffer.push(text);
      this.framesRemaining--;
      return this.framesRemaining === 0 ? this.take() : { kind: 'wait' };
    }
    return { kind: 'send', frames: [text] };
  }

  reset(): void {
    this.frameBuffer = [];
    this.framesRemaining = 0;
  }

  /** Hands the collected answer out and empties the buffer, so later frames start afresh. */
  private take(): FrameStep {
    const frames = this.frameBuffer;
    this.reset();
    return { kind: 'send', frames };
  }

  private fail(): FrameStep {
    this.reset();
    return { kind: 'fail' };
  }
}
