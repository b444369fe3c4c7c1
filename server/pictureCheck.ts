import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PictureKind, PictureVerdict } from './pictureDecode';

/** A picture that takes longer to decode is refused (50 megapixels take a few seconds here). */
const DECODE_TIMEOUT_MS = 60_000;

/** The worker's code: the sandbox runs from TypeScript through tsx, which the thread registers. */
function workerCode(): string {
  const file = path.join(__dirname, `pictureWorker${path.extname(__filename)}`);
  const register = file.endsWith('.ts')
    ? `require(${JSON.stringify(require.resolve('tsx/cjs'))});`
    : '';
  return `${register}require(${JSON.stringify(file)});`;
}

/**
 * Checks that a received picture decodes as the JPEG or PNG its first bytes claim. Decoding a
 * photo takes a second or more of pure JavaScript: it runs on a thread of its own, so that the
 * sandbox keeps answering meanwhile, one picture after another (the upload slots bound how many
 * wait). A picture that overruns the time, or a thread that fails, is refused.
 */
export class PictureChecker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, (verdict: PictureVerdict) => void>();

  check(file: string, kind: PictureKind): Promise<PictureVerdict> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve('not-picture');
        void worker.terminate();
      }, DECODE_TIMEOUT_MS);
      this.pending.set(id, (verdict) => {
        clearTimeout(timer);
        resolve(verdict);
      });
      worker.postMessage({ id, file, kind });
    });
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
  }

  private start(): Worker {
    const worker = new Worker(workerCode(), { eval: true });
    worker.unref();
    worker.on('message', ({ id, verdict }: { id: number; verdict: PictureVerdict }) => {
      this.pending.get(id)?.(verdict);
      this.pending.delete(id);
    });
    const gone = (): void => {
      if (this.worker === worker) this.worker = null;
      for (const settle of this.pending.values()) settle('not-picture');
      this.pending.clear();
    };
    worker.on('error', gone);
    worker.on('exit', gone);
    this.worker = worker;
    return worker;
  }
}
