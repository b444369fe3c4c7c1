import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';

import { decodePicture, type PictureKind } from './pictureDecode';

/** The thread that decodes receipt pictures (pictureCheck.ts), one at a time. */
parentPort?.on('message', ({ file, kind }: { file: string; kind: PictureKind }) => {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return parentPort?.postMessage({ verdict: 'not-picture' });
  }
  parentPort?.postMessage({ verdict: decodePicture(bytes, kind) });
});
