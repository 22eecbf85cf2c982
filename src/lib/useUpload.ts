import { useEffect, useState, useSyncExternalStore } from 'react';

import type { LocalFile } from '@/api/filePart';

/**
 * What one upload box shows: nothing, the share sent so far (whole percent), the stored address,
 * or a lost upload whose file is kept for "重试".
 */
export type UploadState =
  | { phase: 'idle' }
  | { phase: 'uploading'; percent: number; file: LocalFile }
  | { phase: 'done'; url: string }
  | { phase: 'failed'; file: LocalFile };

/** What became of one send; the request helper's outcomes fit it as they are. */
export type UploadOutcome =
  { kind: 'ok'; data: unknown } | { kind: 'refused' } | { kind: 'lost' } | { kind: 'closed' };

export type UploadJob = {
  /** Sends the file once, passing on how much of it has gone (0 to 1). */
  send: (file: LocalFile, onProgress: (fraction: number) => void) => Promise<UploadOutcome>;
  /** The stored address, for the owner to keep. */
  onDone: (url: string) => void;
  /** False once the owning screen has closed; from then on nothing more happens. */
  alive?: () => boolean;
};

const IDLE: UploadState = { phase: 'idle' };

/** The first address of an upload reply's `result`, if there is one. */
export function uploadedUrl(data: unknown): string | undefined {
  const result = (data as { result?: unknown } | null | undefined)?.result;
  const url = Array.isArray(result) ? result[0] : undefined;
  return typeof url === 'string' ? url : undefined;
}

/**
 * One box's upload: idle → uploading → done, or failed with the file kept so that `retry` sends
 * it again without a new pick. A refusal puts the box back as it was before the pick. Only the
 * latest start counts: an earlier send that answers later changes nothing.
 */
export class UploadSlot {
  private state: UploadState = IDLE;
  private job: UploadJob | undefined;
  private run = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  getState = (): UploadState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async start(file: LocalFile, job: UploadJob): Promise<void> {
    if (this.closed) return;
    const run = ++this.run;
    const current = () => run === this.run && !this.closed && (job.alive?.() ?? true);
    const before = this.state.phase === 'done' ? this.state : IDLE;
    this.job = job;
    this.set({ phase: 'uploading', percent: 0, file });
    const onProgress = (fraction: number) => {
      if (!current() || this.state.phase !== 'uploading') return;
      const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
      // Browsers report many times a second: redraw only when the shown figure changes.
      if (percent > this.state.percent) this.set({ phase: 'uploading', percent, file });
    };
    let outcome: UploadOutcome;
    try {
      outcome = await job.send(file, onProgress);
    } catch {
      outcome = { kind: 'lost' };
    }
    if (!current() || outcome.kind === 'closed') return;
    if (outcome.kind === 'lost') {
      this.set({ phase: 'failed', file });
      return;
    }
    const url = outcome.kind === 'ok' ? uploadedUrl(outcome.data) : undefined;
    if (url === undefined) {
      this.set(before);
      return;
    }
    this.set({ phase: 'done', url });
    job.onDone(url);
  }

  /** Sends the kept file again, the same way; only after a lost upload. */
  retry(): Promise<void> {
    if (this.state.phase !== 'failed' || !this.job) return Promise.resolve();
    return this.start(this.state.file, this.job);
  }

  /** The owner is showing (again): new uploads may start. */
  open(): void {
    this.closed = false;
  }

  /** The owner has gone: replies and progress still under way change nothing. */
  close(): void {
    this.closed = true;
    this.run++;
  }

  private set(next: UploadState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The slot's state; redraws only the component that reads it. */
export function useUploadState(slot: UploadSlot): UploadState {
  return useSyncExternalStore(slot.subscribe, slot.getState, slot.getState);
}

/** `count` slots owned by one screen; they stop listening when it closes. */
export function useUploadSlots(count: number): UploadSlot[] {
  const [slots] = useState(() => Array.from({ length: count }, () => new UploadSlot()));
  useEffect(() => {
    for (const slot of slots) slot.open();
    return () => {
      for (const slot of slots) slot.close();
    };
  }, [slots]);
  return slots;
}
