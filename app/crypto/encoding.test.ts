import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './encoding';

type Codec = typeof import('./encoding');

/** The module as it loads on a platform without TextEncoder and TextDecoder (its own loops). */
function withoutTextCodecs(): Codec {
  const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
  let codec: Codec | undefined;
  try {
    Reflect.deleteProperty(globalThis, 'TextEncoder');
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    jest.isolateModules(() => {
      codec = jest.requireActual<Codec>('./encoding');
    });
  } finally {
    Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
  }
  if (!codec) throw new Error('The codec did not load');
  return codec;
}

describe('Base64', () => {
  // Every tail length (0, 1 or 2 bytes after the last full group) and every byte value.
  const samples = [0, 1, 2, 3, 4, 5, 256].map((length) =>
    Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255),
  );

  it.each(samples.map((bytes) => [bytes.length, bytes]))(
    'writes and reads %i bytes as Node does',
    (_length, bytes) => {
      const text = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(text);
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it.each([
    ['a length that is no multiple of 4', 'QUJD=', 'wrong length'],
    ['a character outside the alphabet', 'QU*D', 'foreign character'],
    ['a character past ASCII', 'QUJé', 'foreign character'],
    ['padding inside the text', 'QQ==QUJD', 'foreign character'],
    ['padding only', '====', 'foreign character'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => base64ToBytes(text)).toThrow(message);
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
