import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

import { FlatJsonError, FlatJsonReader } from './flatJson';

/** The picture's kind from its first bytes; only JPEG and PNG photos are taken. */
export function imageKind(head: Buffer): 'jpg' | 'png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  return null;
}

/** What became of the picture member while the body streamed in. */
export type PictureOutcome =
  | { kind: 'missing' }
  | { kind: 'not-base64' }
  | { kind: 'too-large' }
  | { kind: 'stored'; file: string; bytes: number; head: Buffer };

export type Upload =
  | { kind: 'read'; fields: Map<string, string | number | boolean | null>; picture: PictureOutcome }
  | { kind: 'not-json' }
  | { kind: 'body-too-large' }
  | { kind: 'too-slow' }
  | { kind: 'below-rate' };

/** The app waits 300 s for an upload's answer; a body still arriving then is given up. */
export const UPLOAD_DEADLINE_MS = 300 * 1000;

const BASE64 = /^[A-Za-z0-9+/]*$/;
const PADDING = /^=+$/;

/**
 * Decodes Base64 text piece by piece into a file. The text must be standard Base64 with its
 * padding (a length that is a multiple of four, "=" only at the end); past `maxBytes` decoded
 * bytes, or at the first character that is not Base64, nothing more is written.
 */
class Base64File {
  /** Base64 characters of an incomplete group of four, and the "=" seen after the last one. */
  private carry = '';
  private pads = 0;
  private bytes = 0;
  private head = Buffer.alloc(0);
  private empty = true;
  private failed: 'not-base64' | 'too-large' | null = null;
  private readonly out: fs.WriteStream;

  constructor(
    readonly file: string,
    private readonly maxBytes: number,
  ) {
    this.out = fs.createWriteStream(file, { flags: 'wx' });
    this.out.on('error', () => undefined); // reported by `finish`
  }

  /** True while the file has more waiting than its buffer holds: the body should pause. */
  get backedUp(): boolean {
    return this.out.writableNeedDrain;
  }

  onDrain(resume: () => void): void {
    this.out.once('drain', resume);
  }

  piece(text: string): void {
    if (this.failed || text === '') return;
    this.empty = false;
    if (this.pads > 0) {
      this.pads += text.length;
      if (!PADDING.test(text) || this.pads > 2) this.fail('not-base64');
      return;
    }
    const eq = text.indexOf('=');
    const body = eq < 0 ? text : text.slice(0, eq);
    if (!BASE64.test(body)) return this.fail('not-base64');
    const all = this.carry + body;
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole);
    if (whole > 0) this.emit(Buffer.from(all.slice(0, whole), 'base64'));
    if (eq >= 0) {
      const pad = text.slice(eq);
      this.pads = pad.length;
      if (!PADDING.test(pad) || this.pads > 2) this.fail('not-base64');
    }
  }

  private emit(bytes: Buffer): void {
    if (this.failed) return;
    this.bytes += bytes.length;
    if (this.bytes > this.maxBytes) return this.fail('too-large');
    if (this.head.length < 16) {
      this.head = Buffer.concat([this.head, bytes.subarray(0, 16 - this.head.length)]);
    }
    this.out.write(bytes);
  }

  private fail(kind: 'not-base64' | 'too-large'): void {
    this.failed = kind;
    this.carry = '';
  }

  /** Ends the text: the last group is decoded, the file flushed; a failure removes the file. */
  async finish(): Promise<PictureOutcome> {
    if (!this.failed) {
      if (this.empty) this.fail('not-base64');
      else if (this.pads > 0) {
        if (this.carry.length + this.pads !== 4) this.fail('not-base64');
        else this.emit(Buffer.from(this.carry + '='.repeat(this.pads), 'base64'));
      } else if (this.carry !== '') this.fail('not-base64');
    }
    await new Promise<void>((resolve) => this.out.end(() => resolve()));
    if (this.out.errored) {
      await discard(this.file);
      throw this.out.errored;
    }
    if (this.failed) {
      await discard(this.file);
      return { kind: this.failed };
    }
    return { kind: 'stored', file: this.file, bytes: this.bytes, head: this.head };
  }

  /** Stops and removes the file (the body was refused as a whole). */
  async abandon(): Promise<void> {
    await new Promise<void>((resolve) => this.out.end(() => resolve()));
    await discard(this.file);
  }
}

/** Where a picture is received while it streams in: a part file of the receipt folder. */
const PART_FILE = /^\.upload-[0-9a-f]{16}\.part$/;

/**
 * Removes the part files of uploads that a crash or a kill cut off: no upload is under way
 * while the sandbox starts.
 */
export function removeLeftoverParts(dir: string): void {
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    if (PART_FILE.test(name)) fs.rmSync(path.join(dir, name), { force: true });
  }
}

export async function discard(file: string): Promise<void> {
  await fs.promises.rm(file, { force: true });
}

export type UploadLimits = {
  /** Largest body, in bytes. */
  maxBody: number;
  /** Largest decoded picture, in bytes. */
  maxPicture: number;
  /** Time allowed for the whole body. */
  deadlineMs: number;
  /**
   * Slowest pace: in every window of `windowMs` at least `windowMs / 1000 × bytesPerSecond`
   * bytes must arrive, else the upload gives up its slot (a window in which the body waited
   * for the disk does not count).
   */
  minRate: { bytesPerSecond: number; windowMs: number };
};

type Received = Upload['kind'];

/**
 * Reads a receipt upload body as it streams in: the texts of the other members are kept (each
 * short), the picture member `pictureKey` goes through a Base64 decoder into a file of `dir`,
 * and members named in `ignoredKeys` are read and dropped. Memory stays a few chunks whatever
 * the body's size; the body may be at most `maxBody` bytes, take at most `deadlineMs` and must
 * keep to the minimum rate.
 */
export async function receiveUpload(
  body: Readable,
  dir: string,
  pictureKey: string,
  ignoredKeys: readonly string[],
  limits: UploadLimits,
): Promise<Upload> {
  await fs.promises.mkdir(dir, { recursive: true });
  const fields = new Map<string, string | number | boolean | null>();
  let picture: Base64File | null = null;
  let duplicate = false;
  let pictureNotText = false;
  const reader = new FlatJsonReader({
    textStarts: (key) => {
      if (key === pictureKey) {
        if (picture) {
          duplicate = true;
          return { piece: () => undefined, end: () => undefined };
        }
        const file = path.join(dir, `.upload-${randomBytes(8).toString('hex')}.part`);
        picture = new Base64File(file, limits.maxPicture);
        const p: Base64File = picture;
        return { piece: (t) => p.piece(t), end: () => undefined };
      }
      if (ignoredKeys.includes(key)) return { piece: () => undefined, end: () => undefined };
      return 'collect';
    },
    value: (key, value) => {
      if (key === pictureKey) pictureNotText = true;
      else if (!ignoredKeys.includes(key)) fields.set(key, value);
    },
  });

  const outcome = await new Promise<Received>((resolve) => {
    const decoder = new StringDecoder('utf8');
    let received = 0;
    let settled = false;
    const settle = (result: Received): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearInterval(pace);
      body.removeListener('data', onData);
      body.removeListener('end', onEnd);
      body.removeListener('error', onError);
      if (result !== 'read') body.resume(); // the rest is read and dropped
      resolve(result);
    };
    const timer = setTimeout(() => settle('too-slow'), limits.deadlineMs);
    const { bytesPerSecond, windowMs } = limits.minRate;
    let windowStart = 0;
    let waitedForDisk = false;
    const pace = setInterval(() => {
      if (!waitedForDisk && received - windowStart < (bytesPerSecond * windowMs) / 1000) {
        return settle('below-rate');
      }
      windowStart = received;
      waitedForDisk = body.isPaused();
    }, windowMs);
    const onData = (chunk: Buffer): void => {
      received += chunk.length;
      if (received > limits.maxBody) return settle('body-too-large');
      try {
        reader.write(decoder.write(chunk));
      } catch (e) {
        if (!(e instanceof FlatJsonError)) throw e;
        return settle('not-json');
      }
      const p = picture as Base64File | null;
      if (p?.backedUp) {
        waitedForDisk = true;
        body.pause();
        p.onDrain(() => body.resume());
      }
    };
    const onEnd = (): void => {
      try {
        reader.write(decoder.end());
        reader.end();
        settle('read');
      } catch {
        settle('not-json');
      }
    };
    const onError = (): void => settle('not-json');
    body.on('data', onData);
    body.on('end', onEnd);
    body.on('error', onError);
  });

  const file = picture as Base64File | null;
  if (outcome !== 'read' || duplicate) {
    await file?.abandon();
    return { kind: outcome === 'read' ? 'not-json' : outcome };
  }
  if (pictureNotText) {
    await file?.abandon();
    return { kind: 'read', fields, picture: { kind: 'not-base64' } };
  }
  return { kind: 'read', fields, picture: file ? await file.finish() : { kind: 'missing' } };
}
