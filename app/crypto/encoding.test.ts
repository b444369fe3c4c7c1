import { utf8Decode, utf8Encode } from './encoding';

type Codec = typeof import('./encoding');

/** The module as it loads while `change` holds (undone by the function it gives back). */
function loadedWhile(change: () => () => void): Codec {
  let codec: Codec | undefined;
  const undo = change();
  try {
    jest.isolateModules(() => {
      codec = jest.requireActual<Codec>('./encoding');
    });
  } finally {
    undo();
  }
  if (!codec) throw new Error('The codec did not load');
  return codec;
}

/** Sets `name` of `target` (undefined: deletes it); gives back the undoing. */
function replaced(target: object, name: string, value: unknown): () => void {
  const before = Object.getOwnPropertyDescriptor(target, name);
  if (value === undefined) Reflect.deleteProperty(target, name);
  else Object.defineProperty(target, name, { value, configurable: true, writable: true });
  return () => {
    Reflect.deleteProperty(target, name);
    if (before) Object.defineProperty(target, name, before);
  };
}

function together(...undos: (() => void)[]): () => void {
  return () => undos.forEach((undo) => undo());
}

/** The module as it loads on a platform without TextEncoder and TextDecoder (its own loops). */
const withoutTextCodecs = () =>
  loadedWhile(() =>
    together(
      replaced(globalThis, 'TextEncoder', undefined),
      replaced(globalThis, 'TextDecoder', undefined),
    ),
  );

/**
 * The engine's Base64 of typed arrays as the browsers have it, where this Node lacks it: spaces
 * and line breaks skipped, a missing pad and unused low bits forgiven, other characters refused.
 */
const ENGINE_BASE64 = {
  fromBase64(text: string): Uint8Array {
    const digits = text.replace(/[\t\n\f\r ]/g, '');
    const bare = digits.replace(/=+$/, '');
    const padded = bare.length !== digits.length;
    if (
      !/^[A-Za-z0-9+/]*={0,2}$/.test(digits) ||
      bare.length % 4 === 1 ||
      (padded && digits.length % 4 !== 0)
    ) {
      throw new SyntaxError('not Base64');
    }
    return Uint8Array.from(Buffer.from(bare, 'base64'));
  },
  toBase64(this: Uint8Array): string {
    return Buffer.from(this).toString('base64');
  },
};

const hasEngineBase64 = typeof Reflect.get(Uint8Array, 'fromBase64') === 'function';

const base64Paths: [string, Codec][] = [
  [
    "the engine's codec",
    hasEngineBase64
      ? loadedWhile(() => () => undefined)
      : loadedWhile(() =>
          together(
            replaced(Uint8Array, 'fromBase64', ENGINE_BASE64.fromBase64),
            replaced(Uint8Array.prototype, 'toBase64', ENGINE_BASE64.toBase64),
          ),
        ),
  ],
  [
    'its own loops',
    loadedWhile(() =>
      together(
        replaced(Uint8Array, 'fromBase64', undefined),
        replaced(Uint8Array.prototype, 'toBase64', undefined),
      ),
    ),
  ],
];

describe.each(base64Paths)('Base64 with %s', (_name, codec) => {
  // Every tail length (0, 1 or 2 bytes after the last full group) and every byte value.
  const samples = [0, 1, 2, 3, 4, 5, 256, 20_000].map((length) =>
    Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255),
  );

  it.each(samples.map((bytes) => [bytes.length, bytes]))(
    'writes and reads %i bytes as Node does',
    (_length, bytes) => {
      const text = Buffer.from(bytes).toString('base64');
      expect(codec.bytesToBase64(bytes)).toBe(text);
      expect(codec.base64ToBytes(text)).toEqual(bytes);
      expect(codec.bytesToBase64(bytes.subarray(1))).toBe(
        Buffer.from(bytes.subarray(1)).toString('base64'),
      );
    },
  );

  it.each([
    ['a length that is no multiple of 4', 'QUJD=', 'wrong length'],
    ['a character outside the alphabet', 'QU*D', 'foreign character'],
    ['a character past ASCII', 'QUJé', 'foreign character'],
    ['padding inside the text', 'QQ==QUJD', 'foreign character'],
    ['a pad before a digit', 'QQ=A', 'foreign character'],
    ['three pads', 'Q===', 'foreign character'],
    ['padding only', '====', 'foreign character'],
    ['a space', 'QU D', 'foreign character'],
    ['a line break', 'QUJD\nQUJ', 'foreign character'],
    ['a pad followed by a space', 'QQ= ', 'foreign character'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => codec.base64ToBytes(text)).toThrow(message);
  });
});

describe('Base64 of the engine and of the loops', () => {
  const [[, engine], [, loops]] = base64Paths as [[string, Codec], [string, Codec]];

  it.each([
    ['unused low bits before two pads', 'QR=='],
    ['unused low bits before one pad', 'QUK='],
    ['the highest digits', '////'],
    ['the empty text', ''],
  ])('read %s to the same bytes', (_name, text) => {
    expect(engine.base64ToBytes(text)).toEqual(loops.base64ToBytes(text));
  });

  it('read what the other wrote', () => {
    const bytes = Uint8Array.from({ length: 4099 }, (_, i) => (i * 131 + (i >> 8)) & 255);
    expect(engine.base64ToBytes(loops.bytesToBase64(bytes))).toEqual(bytes);
    expect(loops.base64ToBytes(engine.bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe.each([
  ['with the platform codecs', { utf8Encode, utf8Decode }],
  ['with its own loops', withoutTextCodecs()],
])('UTF-8 %s', (_name, codec) => {
  it.each(['', 'plain ASCII', 'Café Zürich', '€ 12,50', 'ポイント', 'emoji 😀 and 𝄞'])(
    'writes and reads %j as Node does',
    (text) => {
      const bytes = codec.utf8Encode(text);
      expect(Buffer.from(bytes).toString('utf8')).toBe(text);
      expect(codec.utf8Decode(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
    },
  );

  it.each([
    ['a two-byte sequence', [0x41, 0xc3]],
    ['a three-byte sequence', [0x41, 0xe2, 0x82]],
    ['a four-byte sequence', [0xf0, 0x9f, 0x98]],
  ])('refuses bytes that end inside %s', (_name, bytes) => {
    expect(() => codec.utf8Decode(Uint8Array.from(bytes))).toThrow(TypeError);
  });
});
