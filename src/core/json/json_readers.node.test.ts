/*
 * Checks the object test, the field readers, the text form and the body decoding as the folder's
 * index exports them, mostly through tables of an input and its expected result. The reader tables
 * name a reader as a string and look it up in one shared record, so a row holds only data. The
 * wording of a refusal is built a second time here, so a changed message shows up as a failed row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJsonText,
  isJsonObject,
  readBool,
  readInt,
  readReal,
  readText,
  readTextList,
  textForm,
  type JsonObject,
} from '.';

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [[{}], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

type Reader = (json: JsonObject, key: string) => unknown;
/**
 * The property names serve as lookup names in the tables. A reader added here joins the
 * absent-field test by itself, but needs its own rows for accepted and refused values.
 */
const readers: Record<string, Reader> = { readText, readTextList, readBool, readReal, readInt };

describe('the field readers', () => {
  it.each([
    ['readText', 'کلاس', 'کلاس'],
    ['readText', '', ''],
    ['readTextList', ['a', 'b'], ['a', 'b']],
    ['readTextList', [], []],
    ['readBool', false, false],
    ['readBool', true, true],
    ['readReal', 2.5, 2.5],
    ['readReal', -0.25, -0.25],
    ['readInt', 7, 7],
    ['readInt', 7.9, 7],
    ['readInt', -7.9, -7],
  ])('%s reads %j as %j', (reader, value, expected) => {
    expect(readers[reader]!({ field: value }, 'field')).toEqual(expected);
  });

  it.each(Object.keys(readers))('%s reads an absent field and null as null', (reader) => {
    expect(readers[reader]!({}, 'field')).toBeNull();
    expect(readers[reader]!({ field: null }, 'field')).toBeNull();
  });

  it.each([
    ['readText', 5],
    ['readText', ['a']],
    ['readText', { text: 'a' }],
    ['readText', true],
    ['readTextList', 'a'],
    ['readTextList', ['a', 1]],
    ['readTextList', [null]],
    ['readBool', 'true'],
    ['readBool', 0],
    ['readReal', '2.5'],
    ['readReal', Number.NaN],
    ['readInt', '7'],
    ['readInt', Number.POSITIVE_INFINITY],
    ['readInt', false],
  ])('%s refuses %j, naming the field', (reader, value) => {
    // The whole message is compared: `['a', 1]` must give `"grade" is not a list of texts:
    // ["a",1]`. NaN and infinity appear in it as null, since `JSON.stringify` has no other form
    // for them.
    expect(() => readers[reader]!({ grade: value }, 'grade')).toThrow(
      new TypeError(`"grade" is not ${describeExpected(reader)}: ${JSON.stringify(value)}`),
    );
  });

  it('readInt cuts every finite number toward zero and never gives -0', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const read = readInt({ n: value }, 'n');
        // -0.5 is the telling case: `Math.trunc` makes it -0, and only the added 0 turns that into
        // 0.
        expect(Object.is(read, -0)).toBe(false);
        // `toBe` compares as `Object.is` does, so the expected value needs the same "+ 0", or it
        // would be -0 here.
        expect(read).toBe(Math.trunc(value) + 0);
      }),
    );
  });
});

function describeExpected(reader: string): string {
  // `readInt` shares the wording of `readReal` because it reads through it and lets its error
  // pass.
  return {
    readText: 'a text',
    readTextList: 'a list of texts',
    readBool: 'a boolean',
    readReal: 'a number',
    readInt: 'a number',
  }[reader]!;
}

describe('textForm', () => {
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    ['متن', 'متن'],
    [12, '12'],
    [true, 'true'],
    [null, 'null'],
  ])('writes %j as %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('decodeJsonText', () => {
  it.each([
    ['[1,2]', [1, 2]],
    ['{"a":"b"}', { a: 'b' }],
    ['"x"', 'x'],
    ['null', null],
  ])('decodes the text %s', (text, expected) => {
    expect(decodeJsonText(text)).toEqual(expected);
  });

  it('passes a body that is already decoded as it is', () => {
    const body = [{ id: '1' }];
    // `toBe` asks for the very same list, not merely an equal copy.
    expect(decodeJsonText(body)).toBe(body);
  });

  it('throws on text that is not JSON', () => {
    expect(() => decodeJsonText('تهران')).toThrow(SyntaxError);
  });
});
