/**
 * The QR decoder behind the browser scanner (ZXing compiled to WebAssembly). Loaded only when a
 * scanner starts; the WebAssembly file is one of the app's own build assets, never fetched from
 * elsewhere.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** The texts of the QR codes in one frame, in reading order. */
export async function decodeQrCodes(image: ImageData): Promise<string[]> {
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => r.text);
}
