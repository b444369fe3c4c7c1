import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PictureKind, PictureVerdict } from './pictureDecode';

/** The worker's code: the sandbox runs from TypeScript through tsx, which the thread registers. */
function workerCode(): string {
  const file = path.join(__dirname, `pictureWorker${path.extname(__filename)}`);
  const register = file.endsWith('.ts')
    ? `require(${JSON.stringify(require.resolve('tsx/cjs'))});`
    : '';
  return `${register}require(${JSON.stringify(file)});`;
}

type Job = { file: string; kind: PictureKind; settle: (verdict: PictureVerdict) => void };

/**
 * Checks that a received picture decodes as the JPEG or PNG its first bytes claim. Decoding a
 * photo takes a second or more of pure JavaScript: it runs on a thread of its own, so that the
 * sandbox keeps answering meanwhile, one picture after another (the upload slots bound how many
 * wait). A picture whose decoding overruns `timeoutMs`, or a thread that fails, is refused.
 */
export class PictureChecker {
  /** 50 megapixels take a few seconds here. */
  readonly timeoutMs = 30_000;
  private worker: Worker | null = null;
  private readonly queue: Job[] = [];
  private current: Job | null = null;

  check(file: string, kind: PictureKind): Promise<PictureVerdict> {
    return new Promise((settle) => {
      this.queue.push({ file, kind, settle });
      this.next();
    });
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
  }

  /** Hands the next picture to the thread once it is free; its time runs from then. */
  private next(): void {
    if (this.current || this.queue.length === 0) return;
    const job = this.queue.shift() as Job;
    this.current = job;
    const worker = this.worker ?? this.start();
    const timer = setTimeout(() => void worker.terminate(), this.timeoutMs);
    const onMessage = ({ verdict }: { verdict: PictureVerdict }): void => done(verdict);
    const onExit = (): void => done('not-picture');
    const done = (verdict: PictureVerdict): void => {
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('exit', onExit);
      this.current = null;
      job.settle(verdict);
      this.next();
    };
    worker.on('message', onMessage);
    worker.on('exit', onExit);
    worker.postMessage({ file: job.file, kind: job.kind });
  }

  private start(): Worker {
    const worker = new Worker(workerCode(), { eval: true });
    worker.unref();
    worker.on('error', () => undefined); // its exit follows, and refuses the picture
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
    });
    this.worker = worker;
    return worker;
  }
}
