/*
 * Runs the strict parse through both of its readings, the engine's source text and the own
 * scanner, and holds them to the same answers: the values of `JSON.parse`, and which numbers were
 * written as integers. A fixed table takes the written forms one by one, then generated texts set
 * the two readings against each other. The engine flag has to be on before the tests run, because
 * the source-text reading throws where the engine gives none. The last groups cover values built
 * in code and the field reader that relies on the remembered forms.
 */
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonInteger, parseStrictJson, readStrictInt, type JsonObject } from '.';
import { parseUsingScanner, parseUsingSourceText } from './strict_json';

const SOURCE_TEXT_FLAG = 'harmony-json-parse-with-source';

/**
 * Finds out by trial whether the reviver gets source text. An engine without it passes no third
 * argument, hence the `?.`, and `source` then stays undefined.
 */
function engineGivesSourceText(): boolean {
  let source: unknown;
  JSON.parse('1', (_key, value: unknown, context?: { source?: unknown }) => {
    source = context?.source;
    return value;
  });
  return source === '1';
}

// Node 20 keeps the reviver's source text behind a V8 flag; Chromium has it on. The flag turns
// it on here, so that the engine's path runs on the engine's own texts.
const hadSourceText = engineGivesSourceText();
// The imported module chose its path while loading, before this hook runs. The flag therefore does
// not change what `parseStrictJson` uses; it serves the direct calls of `parseUsingSourceText`.
beforeAll(() => {
  if (!hadSourceText) setFlagsFromString(`--${SOURCE_TEXT_FLAG}`);
  // Stops here with a clear cause if the flag had no effect, instead of failing in each
  // source-text case.
  expect(engineGivesSourceText()).toBe(true);
});
// Switches the flag off only where this file switched it on.
afterAll(() => {
  if (!hadSourceText) setFlagsFromString(`--no-${SOURCE_TEXT_FLAG}`);
});

const paths = [
  ['the reviver source text', parseUsingSourceText],
  ['the own scanner', parseUsingScanner],
] as const;

/** Follows `path` into `root`; the last step names the number, asked of its holder. */
function integerAt(root: unknown, path: readonly (string | number)[]): boolean {
  let holder = root as Record<string | number, unknown>;
  // For `['a', 'b', 0, 'c']` the loop walks a, b and 0, and the object found there is asked about
  // "c". The number alone could not be asked, since its written form is remembered under its
  // holder and key.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  return isJsonInteger(holder, path[path.length - 1]!);
}

describe.each(paths)('the strict JSON parse through %s', (_name, parse) => {
  it.each<[string, (string | number)[], boolean]>([
    ['{"n":3}', ['n'], true],
    ['{"n":-12}', ['n'], true],
    ['{"n":0}', ['n'], true],
    ['{"n":-0}', ['n'], true],
    ['{"n":3.0}', ['n'], false],
    ['{"n":3e0}', ['n'], false],
    ['{"n":1E2}', ['n'], false],
    ['{"n":-4.00}', ['n'], false],
    ['{"n":0.5}', ['n'], false],
    ['{"n":"3"}', ['n'], false],
    ['{"n":true}', ['n'], false],
    ['{"n":null}', ['n'], false],
    ['[1, 2.0]', [0], true],
    ['[1, 2.0]', [1], false],
    [' { "a" : { "b" : [ { "c" : 7.0 } , 7 ] } } ', ['a', 'b', 0, 'c'], false],
    [' { "a" : { "b" : [ { "c" : 7.0 } , 7 ] } } ', ['a', 'b', 1], true],
    // A repeated key: the last value is the one read, as is its written form.
    ['{"n":1.0,"n":2}', ['n'], true],
    ['{"n":1,"n":2.0}', ['n'], false],
    // Quotes, backslashes and digits inside texts are no numbers.
    ['{"s":"a\\"1.0\\\\","n":1,"t":"2.0"}', ['n'], true],
    ['{"__proto__":{"n":1.0},"m":1}', ['__proto__', 'n'], false],
    ['{"__proto__":{"n":1.0},"m":1}', ['m'], true],
  ])('in %s the number at %j is an integer: %s', (text, path, expected) => {
    const value = parse(text);
    // Compares the values only, where 3.0 and 3 are the same; the written form is what the next
    // line checks.
    expect(value).toEqual(JSON.parse(text));
    expect(integerAt(value, path)).toBe(expected);
  });

  it.each(['', '[1,]', '{"a":01}', '{a:1}', '[1] [2]', '"\\x"'])(
    'refuses %j with the SyntaxError of JSON.parse',
    (text) => {
      // The scanner has no syntax errors of its own: its refusal comes from the `JSON.parse` it
      // runs before scanning.
      expect(() => parse(text)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" an own key and the keys in the order of JSON.parse', () => {
    const text = '{"b":1,"__proto__":{"x":1},"a":2,"1":3,"b":4}';
    const value = parse(text) as JsonObject;
    // A plain assignment to "__proto__" would replace the prototype and leave no such key;
    // defining an own property avoids both.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The expected order is "1", "b", "__proto__", "a": integer-like keys come first, and the
    // repeated "b" keeps its first place though it takes the value 4.
    expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text) as object));
  });
});

/** JSON texts whose numbers are written in every form: with and without fraction and exponent. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc
      .tuple(
        fc.boolean(),
        fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 20n }).map(String)),
        fc.option(fc.stringMatching(/^\.\d{1,3}$/)),
        fc.option(fc.stringMatching(/^[eE][+-]?\d{1,2}$/)),
      )
      .map(
        ([minus, whole, fraction, exponent]) =>
          `${minus ? '-' : ''}${whole}${fraction ?? ''}${exponent ?? ''}`,
      ),
    fc.string().map((text) => JSON.stringify(text)),
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(' , ')}]`),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'b', '0', '__proto__', 'x y'), tie('value')), {
        maxLength: 4,
      })
      .map(
        (entries) =>
          `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${item}`).join(',')}}`,
      ),
  ),
})).value;

/** Every number in `value` with whether its holder counts it as an integer. */
function integerFlags(value: unknown, out: [unknown, boolean][] = []): [unknown, boolean][] {
  if (typeof value !== 'object' || value === null) return out;
  // Entries of a list come with their indexes as strings, the form in which the marks are kept.
  // Equal values are walked in the same order, so the flags of two parses can be compared position
  // by position.
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'number') out.push([item, isJsonInteger(value, key)]);
    else integerFlags(item, out);
  }
  return out;
}

describe('the two paths of the strict JSON parse', () => {
  it('read every text as JSON.parse does and agree on every integer', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // The list around the text gives even a bare number a holder that can be asked; parsed
        // alone, it would come back as a plain number with its written form out of reach.
        const bySource = parseUsingSourceText(`[${text}]`);
        const byScanner = parseUsingScanner(`[${text}]`);
        expect(byScanner).toEqual(JSON.parse(`[${text}]`));
        expect(bySource).toEqual(byScanner);
        expect(integerFlags(byScanner)).toEqual(integerFlags(bySource));
      }),
    );
  });

  it('the parse in use gives what both give', () => {
    // 2e1 is the integral value 20, yet its exponent keeps it from counting as an integer. Which
    // path runs here depends on the engine.
    const text = '{"a":[1,1.0,{"b":2e1}]}';
    const value = parseStrictJson(text) as { a: [number, number, { b: number }] };
    expect(value).toEqual(JSON.parse(text));
    expect([
      isJsonInteger(value.a, 0),
      isJsonInteger(value.a, 1),
      isJsonInteger(value.a[2], 'b'),
    ]).toEqual([true, false, false]);
  });
});

describe('isJsonInteger for values built in code', () => {
  it.each<[unknown, boolean]>([
    [3, true],
    [3.0, true],
    [-0, true],
    [3.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['3', false],
    [null, false],
  ])('counts %j as it would be written: %s', (value, expected) => {
    // This holder was never parsed, so it has no marks and the value alone decides: 3.0 in code is
    // simply 3, while NaN and infinity are not integers.
    expect(isJsonInteger({ n: value }, 'n')).toBe(expected);
  });
});

describe('readStrictInt', () => {
  it.each<[string, number | null]>([
    ['{"n":7}', 7],
    ['{"n":-7}', -7],
    ['{"n":-0}', 0],
    ['{"n":null}', null],
    ['{}', null],
  ])('reads %s as %j', (text, expected) => {
    // `toBe` tells -0 from 0, so the "-0" row also proves that the sign is dropped.
    expect(readStrictInt(parseStrictJson(text) as JsonObject, 'n')).toBe(expected);
  });

  it.each(['{"n":7.0}', '{"n":7e0}', '{"n":7.5}', '{"n":"7"}', '{"n":[7]}'])(
    'refuses %s, naming the field',
    (text) => {
      // The message shows the value, not its written form: 7.0 and 7e0 are both reported as 7.
      expect(() => readStrictInt(parseStrictJson(text) as JsonObject, 'n')).toThrow(
        new TypeError(
          `"n" is not an integer: ${JSON.stringify((JSON.parse(text) as JsonObject).n)}`,
        ),
      );
    },
  );
});
