import { prepareZXingModule } from 'barcode-detector/pure';

// The BarcodeDetector polyfill would fetch its wasm from a CDN; the app serves its own
// copy (scripts/copy-wasm.mjs puts it into public/, which the web export publishes).
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export const ZXING_WASM_URL = `${base}/zxing_reader.wasm`;

let prepared = false;

export function prepareSelfHostedZXing(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path,
    },
  });
}
