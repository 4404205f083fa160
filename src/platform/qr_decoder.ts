/**
 * The QR decoder behind the browser scanner (ZXing compiled to WebAssembly). Loaded only when a
 * scanner starts; the WebAssembly file is one of the app's own build assets, never fetched from
 * elsewhere.
 */
import { prepareZXingModule, purgeZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** The texts of the QR codes in one frame, in reading order. */
async function decodeQrCodes(image: ImageData): Promise<string[]> {
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/** Compiles the decoder (once) and gives the frame decoding; rejects when it cannot be loaded. */
export async function loadQrDecoder(): Promise<(image: ImageData) => Promise<string[]>> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // Forget the failed load, so the next start tries again.
    purgeZXingModule();
    throw error;
  }
  return decodeQrCodes;
}
