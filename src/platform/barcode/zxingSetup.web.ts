// The BarcodeDetector polyfill would fetch its wasm from a CDN; the app serves its own
// copy (scripts/copy-wasm.mjs puts it into public/, which the web export publishes).
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export const ZXING_WASM_URL = `${base}/zxing_reader.wasm`;

let prepared: Promise<void> | undefined;

/**
 * Points the decoder at the self-hosted wasm. The polyfill is fetched here, under the very name
 * expo-camera asks for it, so both share one chunk that only a scanner loads.
 */
export function prepareSelfHostedZXing(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path,
      },
    });
  });
  return prepared;
}
