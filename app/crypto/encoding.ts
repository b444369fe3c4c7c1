/**
 * Base64 and UTF-8 for byte arrays: the engine's own codecs where it has them
 * (`Uint8Array.fromBase64` and `toBase64` in the browsers, `TextEncoder`/`TextDecoder`), plain
 * loops where it lacks them (Hermes has no Base64 of typed arrays). Both give the same bytes and
 * refuse the same texts, so an entry written by one is read by the other.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

type EngineBase64 = {
  fromBase64: (text: string) => Uint8Array;
  toBase64: (bytes: Uint8Array) => string;
};

function engineBase64(): EngineBase64 | null {
  const from: unknown = Reflect.get(Uint8Array, 'fromBase64');
  const to: unknown = Reflect.get(Uint8Array.prototype, 'toBase64');
  if (typeof from !== 'function' || typeof to !== 'function') return null;
  return {
    fromBase64: (text) => from.call(Uint8Array, text) as Uint8Array,
    toBase64: (bytes) => to.call(bytes) as string,
  };
}

const engine = engineBase64();

export function bytesToBase64(bytes: Uint8Array): string {
  return engine ? engine.toBase64(bytes) : base64Loop(bytes);
}

function base64Loop(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const n = (byteAt(bytes, i) << 16) | (byteAt(bytes, i + 1) << 8) | byteAt(bytes, i + 2);
    out[o++] = digit(n >> 18);
    out[o++] = digit(n >> 12);
    out[o++] = digit(n >> 6);
    out[o++] = digit(n);
  }
  if (i < length) {
    const two = length - i === 2;
    const n = (byteAt(bytes, i) << 16) | (two ? byteAt(bytes, i + 1) << 8 : 0);
    out[o++] = digit(n >> 18);
    out[o++] = digit(n >> 12);
    out[o++] = two ? digit(n >> 6) : PAD;
    out[o++] = PAD;
  }
  return asciiToString(out);
}

/** `bytes[index]`, or 0 past the end (a typed array reads undefined there). */
function byteAt(bytes: Uint8Array, index: number): number {
  return bytes[index] ?? 0;
}

/** The ASCII code of the Base64 digit for the low six bits of `value`. */
function digit(value: number): number {
  return byteAt(CODES, value & 63);
}

const PAD = 61; // "="
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));

/** ASCII bytes to a string, in slices small enough for String.fromCharCode's argument list. */
function asciiToString(codes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += 8192) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(i, i + 8192) as unknown as number[]));
  }
  return parts.join('');
}

const FOREIGN_CHARACTER = 'Base64 text holds a foreign character';

/** The pads ending a Base64 text. */
function padOf(text: string): number {
  return text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
}

/** The number of bytes a Base64 text of a right length stands for. */
function byteLength(text: string): number {
  return (text.length / 4) * 3 - padOf(text);
}

/** Strict Base64 reading: any character outside the alphabet or a wrong length is an error. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Base64 text has a wrong length');
  if (!engine) return base64ToBytesLoop(text);
  let bytes: Uint8Array;
  try {
    bytes = engine.fromBase64(text);
  } catch {
    throw new Error(FOREIGN_CHARACTER);
  }
  // The engine skips spaces and line breaks: a text holding one gives fewer bytes than its length.
  if (bytes.length !== byteLength(text)) throw new Error(FOREIGN_CHARACTER);
  return bytes;
}

function base64ToBytesLoop(text: string): Uint8Array {
  const out = new Uint8Array(byteLength(text));
  const pad = padOf(text);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const last = i + 4 === text.length;
    const c = last && pad === 2 ? 0 : sextet(text, i + 2);
    const d = last && pad >= 1 ? 0 : sextet(text, i + 3);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function sextet(text: string, index: number): number {
  // Past the table (a code of 128 or more) is no Base64 digit either.
  const value = DECODE[text.charCodeAt(index)] ?? -1;
  if (value < 0) throw new Error(FOREIGN_CHARACTER);
  return value;
}

const encoder: TextEncoder | null = typeof TextEncoder === 'undefined' ? null : new TextEncoder();
const decoder: TextDecoder | null =
  typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (decoder) return decoder.decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = byteAt(bytes, i);
    const size = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : 2;
    // Like the fatal TextDecoder, a sequence cut short by the end of the bytes is an error.
    if (i + size > bytes.length) throw new TypeError('The bytes are not valid UTF-8');
    let code: number;
    if (size === 1) code = b;
    else if (size === 4) {
      code =
        ((b & 7) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
    } else if (size === 3) {
      code = ((b & 15) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
    } else code = ((b & 31) << 6) | continuation(bytes, i + 1);
    out += String.fromCodePoint(code);
    i += size;
  }
  return out;
}

/** The six payload bits of the continuation byte at `index`. */
function continuation(bytes: Uint8Array, index: number): number {
  return byteAt(bytes, index) & 63;
}
