import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createWorker } from 'tesseract.js';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The national check digit (GB 11643) of an 18-character ID number, with a real birth date. */
export function isValidIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  const birth = text.slice(6, 14);
  const year = Number(birth.slice(0, 4));
  const month = Number(birth.slice(4, 6));
  const day = Number(birth.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === text[17];
}

/** 18-character candidates in OCR text, one line at a time (spaces inside a line ignored). */
export function idCandidates(ocrText: string): string[] {
  const found: string[] = [];
  for (const line of ocrText.split(/\r?\n/)) {
    const compact = line.replace(/\s+/g, '').toUpperCase();
    for (const match of compact.matchAll(/\d{17}[\dX]/g)) found.push(match[0]);
  }
  return found;
}

type OcrWorker = Awaited<ReturnType<typeof createWorker>>;

// The OCR engine is a tool, not demo data: one worker per process, started on first use and
// shared by every server in it. Recognitions run one after another on it.
let worker: Promise<OcrWorker> | undefined;
let queue: Promise<unknown> = Promise.resolve();

function startWorker(): Promise<OcrWorker> {
  worker ??= (async () => {
    const langPath = path.join(
      path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
      '4.0.0_best_int',
    );
    const created = await createWorker('eng', 1, {
      langPath,
      gzip: true,
      cachePath: mkdtempSync(path.join(tmpdir(), 'quorvel-ocr-')),
    });
    // ID numbers are digits and a possible final X; nothing else is worth reading.
    await created.setParameters({ tessedit_char_whitelist: '0123456789X' });
    return created;
  })();
  const started = worker;
  // A failed start is tried again on the next recognition.
  started.catch(() => {
    if (worker === started) worker = undefined;
  });
  return started;
}

/** The OCR text of a picture. */
export function readText(image: Buffer): Promise<string> {
  const run = queue.then(async () => (await (await startWorker()).recognize(image)).data.text);
  queue = run.catch(() => undefined);
  return run;
}

/** Stops the shared worker (tests call it when they end). */
export async function stopOcr(): Promise<void> {
  const current = worker;
  worker = undefined;
  const running = await current?.catch(() => undefined);
  await running?.terminate();
}
