import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';

import { decodePicture, type PictureKind } from './pictureDecode';

/** The thread that decodes receipt pictures (pictureCheck.ts), one at a time. */
parentPort?.on('message', ({ id, file, kind }: { id: number; file: string; kind: PictureKind }) => {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return parentPort?.postMessage({ id, verdict: 'not-picture' });
  }
  parentPort?.postMessage({ id, verdict: decodePicture(bytes, kind) });
});
