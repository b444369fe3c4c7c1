/**
 * A streaming reader of one JSON object whose members are texts, numbers, booleans or null (no
 * nested objects or lists): the receipt service's upload body. Chunks go in as they arrive; a
 * member's text is either collected (up to a length) or handed on piece by piece, so a picture
 * of many megabytes never sits in memory as one string.
 */

export type FlatJsonErrorKind = 'syntax' | 'nested' | 'too-long';

export class FlatJsonError extends Error {
  constructor(readonly kind: FlatJsonErrorKind) {
    super(`flat JSON: ${kind}`);
  }
}

/** What the reader does with the text of a member: keep it whole, or pass its pieces on. */
export type TextHandling = 'collect' | { piece: (text: string) => void; end: () => void };

export type FlatJsonHandlers = {
  /** Called when a member's text starts; its value arrives through `value` or the pieces. */
  textStarts: (key: string) => TextHandling;
  /** A collected text, or a number, boolean or null. */
  value: (key: string, value: string | number | boolean | null) => void;
};

type State =
  'start' | 'first-key' | 'key' | 'colon' | 'value' | 'literal' | 'after-value' | 'string' | 'done';

const WS = new Set([' ', '\t', '\n', '\r']);
const LITERAL = /^[-+.0-9a-zA-Z]$/;
const ESCAPES = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);
/** Where a string's plain run ends: a quote, a backslash or a control character. */
const SPECIAL = /["\\\u0000-\u001f]/g;

export class FlatJsonReader {
  private state: State = 'start';
  /** Whether the string being read is a key or a value, and what happens to a value's text. */
  private stringRole: 'key' | 'value' = 'key';
  private handling: TextHandling = 'collect';
  private text = '';
  private key = '';
  private literal = '';
  /** Inside a string: 0 plain, 1 after a backslash, 2..5 reading the four digits of \u. */
  private escape = 0;
  private hex = '';

  constructor(
    private readonly handlers: FlatJsonHandlers,
    private readonly limits: { keyChars: number; valueChars: number } = {
      keyChars: 256,
      valueChars: 64 * 1024,
    },
  ) {}

  write(chunk: string): void {
    let i = 0;
    while (i < chunk.length) {
      if (this.state === 'string') {
        i = this.readString(chunk, i);
        continue;
      }
      const c = chunk[i];
      switch (this.state) {
        case 'start':
          if (c === '{') this.state = 'first-key';
          else if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
        case 'first-key':
        case 'key':
          if (c === '"') this.startString('key');
          else if (c === '}' && this.state === 'first-key') this.state = 'done';
          else if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
        case 'colon':
          if (c === ':') this.state = 'value';
          else if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
        case 'value':
          if (c === '"') this.startString('value');
          else if (c === '{' || c === '[') throw new FlatJsonError('nested');
          else if (LITERAL.test(c)) {
            this.literal = c;
            this.state = 'literal';
          } else if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
        case 'literal':
          if (LITERAL.test(c)) {
            this.literal += c;
            if (this.literal.length > 400) throw new FlatJsonError('too-long');
          } else {
            this.endLiteral();
            continue; // the delimiter is read in the next state
          }
          break;
        case 'after-value':
          if (c === ',') this.state = 'key';
          else if (c === '}') this.state = 'done';
          else if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
        case 'done':
          if (!WS.has(c)) throw new FlatJsonError('syntax');
          break;
      }
      i++;
    }
  }

  /** The body has ended: it must have been one whole object. */
  end(): void {
    if (this.state !== 'done') throw new FlatJsonError('syntax');
  }

  private startString(role: 'key' | 'value'): void {
    this.stringRole = role;
    this.text = '';
    this.escape = 0;
    this.handling = role === 'value' ? this.handlers.textStarts(this.key) : 'collect';
    this.state = 'string';
  }

  private endLiteral(): void {
    let value: unknown;
    try {
      value = JSON.parse(this.literal);
    } catch {
      throw new FlatJsonError('syntax');
    }
    if (typeof value !== 'number' && typeof value !== 'boolean' && value !== null) {
      throw new FlatJsonError('syntax');
    }
    this.handlers.value(this.key, value);
    this.state = 'after-value';
  }

  /** Reads string content from `i`; returns where reading stopped. */
  private readString(chunk: string, i: number): number {
    while (i < chunk.length) {
      if (this.escape === 1) {
        const c = chunk[i++];
        const plain = ESCAPES.get(c);
        if (plain !== undefined) {
          this.add(plain);
          this.escape = 0;
        } else if (c === 'u') {
          this.escape = 2;
          this.hex = '';
        } else throw new FlatJsonError('syntax');
        continue;
      }
      if (this.escape >= 2) {
        const c = chunk[i++];
        if (!/^[0-9a-fA-F]$/.test(c)) throw new FlatJsonError('syntax');
        this.hex += c;
        if (this.hex.length === 4) {
          this.add(String.fromCharCode(parseInt(this.hex, 16)));
          this.escape = 0;
        }
        continue;
      }
      SPECIAL.lastIndex = i;
      const m = SPECIAL.exec(chunk);
      const stop = m ? m.index : chunk.length;
      if (stop > i) this.add(chunk.slice(i, stop));
      if (!m) return chunk.length;
      const c = chunk[stop];
      if (c === '\\') {
        this.escape = 1;
        i = stop + 1;
      } else if (c === '"') {
        this.endString();
        return stop + 1;
      } else throw new FlatJsonError('syntax'); // a raw control character
    }
    return i;
  }

  private add(text: string): void {
    if (this.handling === 'collect') {
      this.text += text;
      const max = this.stringRole === 'key' ? this.limits.keyChars : this.limits.valueChars;
      if (this.text.length > max) throw new FlatJsonError('too-long');
    } else this.handling.piece(text);
  }

  private endString(): void {
    if (this.stringRole === 'key') {
      this.key = this.text;
      this.state = 'colon';
      return;
    }
    if (this.handling === 'collect') this.handlers.value(this.key, this.text);
    else this.handling.end();
    this.text = '';
    this.state = 'after-value';
  }
}
