import { keepOnSuccess } from '@/lib/lazyComponent';

// The BarcodeDetector polyfill would fetch its wasm from a CDN; the app serves its own
// copy (scripts/copy-wasm.mjs puts it into public/, which the web export publishes).
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export const ZXING_WASM_URL = `${base}/zxing_reader.wasm`;

/**
 * Points the decoder at the self-hosted wasm. The polyfill is fetched here, under the very name
 * expo-camera asks for it, so both share one chunk that only a scanner loads. A failed fetch is
 * not kept: the scanner's "重试" fetches it again.
 */
export const prepareSelfHostedZXing: () => Promise<void> = keepOnSuccess(() =>
  import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path,
      },
    });
  }),
);
