/*
 * Checks the streaming reader against `JSON.parse`, which serves as the reference. `read` feeds a
 * text in chunks and returns its members or the kind of error; generated records and a table of
 * broken texts go through it. A last test drives the reader directly to see that a long member
 * arrives in pieces.
 */
import * as fc from 'fast-check';

import { FlatJsonError, FlatJsonReader } from '../flatJson';

type Value = string | number | boolean | null;

/** Reads `text` cut at `cuts`; the members as JSON.parse would give them, or the error kind. */
function read(text: string, cuts: number[]): Record<string, Value> | string {
  // A Map keeps a member called `__proto__` as an ordinary entry, and `Object.fromEntries` later
  // makes it an own property, as `JSON.parse` does.
  const out = new Map<string, Value>();
  let streamed = '';
  const reader = new FlatJsonReader({
    textStarts: (key) =>
      key === 'image1'
        ? {
            piece: (t) => (streamed += t),
            end: () => {
              out.set(key, streamed);
            },
          }
        : 'collect',
    value: (key, value) => {
      out.set(key, value);
    },
  });
  try {
    let at = 0;
    // Cuts at the ends are dropped and the rest sorted; a repeated cut such as 3, 3 writes an
    // empty chunk, which must do no harm.
    for (const cut of [...cuts.filter((c) => c > 0 && c < text.length)].sort((a, b) => a - b)) {
      reader.write(text.slice(at, cut));
      at = cut;
    }
    reader.write(text.slice(at));
    reader.end();
  } catch (e) {
    if (e instanceof FlatJsonError) return e.kind;
    throw e;
  }
  return Object.fromEntries(out);
}

const value = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);
const record = fc.dictionary(
  fc.oneof(fc.string({ unit: 'binary', maxLength: 20 }), fc.constantFrom('image1', '__proto__')),
  value,
);

describe('the streaming reader of a flat JSON object', () => {
  it('reads what JSON.parse reads, wherever the chunks are cut', () => {
    fc.assert(
      fc.property(record, fc.array(fc.nat(), { maxLength: 8 }), fc.boolean(), (r, cuts, spaced) => {
        const text = JSON.stringify(r, null, spaced ? 2 : undefined);
        const got = read(
          text,
          cuts.map((c) => c % (text.length + 1)),
        );
        // The reference is the parsed text and not `r`, since writing can change a value: -0 is
        // written as 0.
        expect(got).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    ['a list', '[1,2]', 'syntax'],
    ['a nested object', '{"a":{"b":1}}', 'nested'],
    ['a nested list', '{"a":[1]}', 'nested'],
    ['a missing comma', '{"a":1 "b":2}', 'syntax'],
    ['a trailing comma', '{"a":1,}', 'syntax'],
    ['a raw line break in a text', '{"a":"x\ny"}', 'syntax'],
    ['a bad escape', '{"a":"\\x"}', 'syntax'],
    ['a bad literal', '{"a":tru}', 'syntax'],
    ['a body cut short', '{"a":"x', 'syntax'],
    ['text after the object', '{"a":1} {}', 'syntax'],
    ['a text over the length a member may have', `{"a":"${'x'.repeat(70000)}"}`, 'too-long'],
  ])('refuses %s', (_what, text, kind) => {
    expect(read(text, [3, 7])).toBe(kind);
  });

  it('hands a streamed member on in pieces, never as one text', () => {
    const pieces: string[] = [];
    const reader = new FlatJsonReader({
      textStarts: () => ({ piece: (t) => pieces.push(t), end: () => undefined }),
      value: () => undefined,
    });
    // The text has 200,013 characters, so it goes in as four chunks of at most 65,536, and no
    // piece may be longer than that.
    const big = 'A'.repeat(200000);
    const text = `{"image1":"${big}"}`;
    for (let i = 0; i < text.length; i += 65536) reader.write(text.slice(i, i + 65536));
    reader.end();
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(65536);
    expect(pieces.join('')).toBe(big);
  });
});
