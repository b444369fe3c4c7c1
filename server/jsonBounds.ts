/**
 * Bounds on the JSON the sandbox takes from its clients. JSON.parse reads objects nested many
 * thousands deep (slowly: a megabyte of "[" takes it a sixth of a second), but JSON.stringify and
 * every walk over such a value overflow the stack: a text is measured before it is parsed, a
 * value (without recursion) before anything else touches it.
 */

/** True when `value` holds objects or lists nested more than `limit` deep (a scalar is 0 deep). */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * True when the JSON text opens objects or lists more than `limit` deep. It reads no further than
 * the first bracket past the limit, and counts no bracket inside a string.
 */
export function textNestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export type BoundedJson =
  { ok: true; value: unknown } | { ok: false; reason: 'not-json' | 'too-deep' };

/** Parses a JSON text whose objects and lists are nested at most `maxDepth` deep. */
export function parseBoundedJson(text: string, maxDepth: number): BoundedJson {
  if (textNestedDeeperThan(text, maxDepth)) return { ok: false, reason: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json' };
  }
}

/** The code of the error a bounded parser raises for a body nested too deeply. */
export const TOO_DEEP = 'SANDBOX_JSON_TOO_DEEP';

/**
 * A Fastify body parser (`parseAs: 'string'`) of JSON nested at most `maxDepth` deep; a body
 * that is not JSON or is nested deeper fails with a 400 that the error replies word.
 */
export function boundedJsonParser(maxDepth: number) {
  return (
    _req: unknown,
    body: string | Buffer,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    const parsed = parseBoundedJson(String(body), maxDepth);
    if (parsed.ok) return done(null, parsed.value);
    const code = parsed.reason === 'too-deep' ? TOO_DEEP : 'FST_ERR_CTP_INVALID_JSON_BODY';
    done(Object.assign(new Error(code), { statusCode: 400, code }));
  };
}
