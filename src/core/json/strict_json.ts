/**
 * JSON where an integer is a number written without fraction or exponent: "3" is one, "3.0" and
 * "3e0" are not, although JavaScript reads all three as the same 3.
 *
 * Use: `const json = parseStrictJson(text)`, then `isJsonInteger(holder, key)` for a number
 * inside it (`holder` is the object or list that holds it). The parse returns plain values; the
 * numbers written with a fraction or an exponent are remembered per holder on the side, so
 * readers that only want numbers see no difference. A holder that was not parsed here (a value
 * built in code) has no written form: its numbers count as they would be written by
 * `JSON.stringify`, so an integral number is an integer there.
 */

/** Holder → the keys whose number was written with a fraction or an exponent. */
const inexactKeys = new WeakMap<object, Set<string>>();

const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Whether `holder[key]` is a number written as a JSON integer (see the module comment). */
export function isJsonInteger(holder: object, key: string | number): boolean {
  const value = (holder as Record<string, unknown>)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) return false;
  return inexactKeys.get(holder)?.has(String(key)) !== true;
}

/** Parses JSON text as `JSON.parse` does (same values, same SyntaxError), remembering integers. */
export function parseStrictJson(text: string): unknown {
  return engineGivesSourceText ? parseUsingSourceText(text) : parseUsingScanner(text);
}

function markInexact(holder: object, key: string): void {
  let keys = inexactKeys.get(holder);
  if (keys === undefined) {
    keys = new Set();
    inexactKeys.set(holder, keys);
  }
  keys.add(key);
}

interface ReviverContext {
  source?: string;
}

function detectSourceText(): boolean {
  let source: unknown;
  JSON.parse('0', (_key, value: unknown, context?: ReviverContext) => {
    source = context?.source;
    return value;
  });
  return source === '0';
}

// Chromium hands the reviver each primitive's own text; Node 20 and older engines do not.
const engineGivesSourceText = detectSourceText();

/** The engine's own reading of each number's text. Only where the engine gives it. */
export function parseUsingSourceText(text: string): unknown {
  return JSON.parse(
    text,
    function (this: object, key: string, value: unknown, context?: ReviverContext) {
      if (typeof value === 'number') {
        const source = context?.source;
        if (source === undefined) throw new Error('This engine gives no JSON source text');
        if (!INTEGER_TEXT.test(source)) markInexact(this, key);
      }
      return value;
    },
  ) as unknown;
}

/**
 * A reading of the text by our own scanner, which sees each number's text. `JSON.parse` checks the
 * syntax first, so the scanner only ever walks valid JSON and fails exactly where the engine does.
 */
export function parseUsingScanner(text: string): unknown {
  JSON.parse(text);
  let at = 0;

  const skipBlanks = (): void => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  };

  const readString = (): string => {
    const start = at;
    at += 1;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };

  // Reads the value at `at` and stores it as `holder[key]`, marking a number that is no integer.
  const readInto = (holder: Record<string, unknown>, key: string): void => {
    skipBlanks();
    const value = readValue((inexact) => {
      if (inexact) markInexact(holder, key);
      else inexactKeys.get(holder)?.delete(key);
    });
    // Like JSON.parse: an own property even for "__proto__"; a repeated key keeps its first place.
    Object.defineProperty(holder, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  };

  const readValue = (onNumber: (inexact: boolean) => void): unknown => {
    const first = text[at];
    if (first === '{') {
      const object: Record<string, unknown> = {};
      at += 1;
      skipBlanks();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skipBlanks();
        const key = readString();
        skipBlanks();
        at += 1; // the colon
        readInto(object, key);
        skipBlanks();
        at += 1; // a comma or the closing brace
        if (text[at - 1] === '}') return object;
      }
    }
    if (first === '[') {
      const list: unknown[] = [];
      at += 1;
      skipBlanks();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        readInto(list as unknown as Record<string, unknown>, String(list.length));
        skipBlanks();
        at += 1;
        if (text[at - 1] === ']') return list;
      }
    }
    if (first === '"') return readString();
    if (first === 't') return literal(4, true);
    if (first === 'f') return literal(5, false);
    if (first === 'n') return literal(4, null);
    NUMBER_TOKEN.lastIndex = at;
    const match = NUMBER_TOKEN.exec(text)!;
    at += match[0].length;
    onNumber(match[1] !== undefined || match[2] !== undefined);
    return Number(match[0]);
  };

  const literal = (length: number, value: unknown): unknown => {
    at += length;
    return value;
  };

  const root: Record<string, unknown> = {};
  readInto(root, '');
  return root[''];
}
