/*
 * Exercises parseJson, jsonText and isJsonObject with fixed tables, seeded documents and
 * fast-check properties, taking the engine's JSON.parse as the reference for what is valid and
 * what it means. The two results differ in shape, so asJsonParse flattens exact numbers to plain
 * ones and unsignedZeros removes the sign of zero before they are compared. That flattening hides
 * whether a number came back as a number, a bigint or a JsonFloat, so kinds are checked
 * separately, by strict equality in the tables and by numbersIn with readsAs for generated
 * documents. Very long or deep texts are instead written back with jsonText and compared as
 * strings.
 */
import * as fc from 'fast-check';

import {
  JsonFloat,
  JsonSyntaxError,
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonText,
  parseJson,
} from './json';

/**
 * Takes the digits as a string because a number literal would be rounded first: 9007199254740993
 * written as a number is already 9007199254740992.
 */
const big = (digits: string) => BigInt(digits);

// JSON.parse's view of a value: floats and big integers as plain numbers, objects as {}.
function asJsonParse(value: JsonValue | undefined): unknown {
  if (value instanceof JsonFloat) return value.value;
  // Number rounds to the nearest double, just as JSON.parse does, so 9007199254740993n becomes
  // 9007199254740992 on both sides of a comparison.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asJsonParse);
  if (isJsonObject(value)) {
    const plain: Record<string, unknown> = {};
    // defineProperty, so that a "__proto__" key stays a key here as well.
    for (const key of Object.keys(value)) {
      // The entry has to be enumerable, since unsignedZeros copies with Object.entries and would
      // silently drop it from the comparison otherwise.
      Object.defineProperty(plain, key, {
        value: asJsonParse(value[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return plain;
  }
  return value;
}

// JSON.parse reads the integer -0 as negative zero; integers here have no sign on zero.
function unsignedZeros(value: unknown): unknown {
  // -0 === 0 holds, so both zeros leave here as 0; toEqual would tell them apart. This also hides
  // the sign of a float such as -0.0, which the number table and readsAs check instead.
  if (value === 0) return 0;
  if (Array.isArray(value)) return value.map(unsignedZeros);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(copy, key, {
      value: unsignedZeros(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function expectSameAsJsonParse(text: string): void {
  // Both sides go through unsignedZeros, because JSON.parse gives -0 for the text -0 where
  // parseJson gives 0.
  expect(unsignedZeros(asJsonParse(parseJson(text)))).toEqual(unsignedZeros(JSON.parse(text)));
}

function objectAt(value: JsonValue, ...path: (string | number)[]): JsonObject {
  let current: JsonValue | undefined = value;
  for (const step of path) {
    // A number steps into an array and a string into an object; a mismatch throws with the value
    // reached. An index or key that is absent gives undefined, which the next step or the final
    // check turns into an error.
    if (typeof step === 'number' && Array.isArray(current)) current = current[step];
    else if (typeof step === 'string' && isJsonObject(current)) current = current[step];
    else throw new Error(`no ${String(step)} in ${jsonText(current ?? null)}`);
  }
  if (!isJsonObject(current)) throw new Error('not an object');
  return current;
}

describe('parseJson numbers', () => {
  // The rows sit on both sides of each boundary. 9007199254740991 is the largest safe integer, so
  // one more becomes a bigint. 1000000000000000 has 16 digits and equals the first placeholder, so
  // it is itself swapped out and must come back from the list of exact values unchanged.
  it.each<[string, JsonValue]>([
    ['5', 5],
    ['-17', -17],
    ['0', 0],
    ['-0', 0],
    ['123456789012345', 123456789012345],
    ['1000000000000000', 1000000000000000],
    ['1000000000000001', 1000000000000001],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', big('9007199254740992')],
    ['9007199254740993', big('9007199254740993')],
    ['-9007199254740993', big('-9007199254740993')],
    ['9223372036854775807', big('9223372036854775807')],
    ['-9223372036854775808', big('-9223372036854775808')],
    ['123456789012345678901234567890', big('123456789012345678901234567890')],
    ['5.0', new JsonFloat(5)],
    ['5e0', new JsonFloat(5)],
    ['1e2', new JsonFloat(100)],
    ['1E+2', new JsonFloat(100)],
    ['25e-1', new JsonFloat(2.5)],
    ['0.1', new JsonFloat(0.1)],
    ['-0.0', new JsonFloat(-0)],
    ['-0e0', new JsonFloat(-0)],
    ['1e400', new JsonFloat(Infinity)],
    ['9007199254740993.0', new JsonFloat(9007199254740992)],
  ])('%s', (text, expected) => {
    // toStrictEqual tells 0 from -0 and JsonFloat from a plain number.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it('keeps every number exact inside arrays and objects', () => {
    const value = parseJson(
      '{"a":1.5,"b":[2.5e3,{"c":12345678901234567890,"d":7}],"e":[-0,1.0,9007199254740993]}',
    );
    // The expected text spells -0 as 0 and 2.5e3 as 2500: toEqual separates the two zeros, and
    // this comparison does not pass through unsignedZeros.
    expect(asJsonParse(value)).toEqual(
      JSON.parse(
        '{"a":1.5,"b":[2500,{"c":12345678901234567890,"d":7}],"e":[0,1,9007199254740993]}',
      ),
    );
    // asJsonParse has erased the number kinds above, so they are checked here on the parsed value
    // itself.
    const b = objectAt(value)['b'] as JsonValue[];
    expect(b[0]).toStrictEqual(new JsonFloat(2500));
    expect(objectAt(value, 'b', 1)['c']).toBe(big('12345678901234567890'));
    expect(objectAt(value)['e']).toStrictEqual([0, new JsonFloat(1), big('9007199254740993')]);
  });

  it('does not take number-like text in strings for numbers', () => {
    // The second string holds an escaped quote: a scan that ended there would take 2.5e3 for a
    // number. The third ends right after an escaped backslash: a scan that saw an escaped quote
    // there would run on into the next item. The 3.5 makes the text take the rewriting path.
    const text = '["1.5", "x\\"2.5e3", "\\\\", 3.5, "12345678901234567890", "-0"]';
    expect(parseJson(text)).toStrictEqual([
      '1.5',
      'x"2.5e3',
      '\\',
      new JsonFloat(3.5),
      '12345678901234567890',
      '-0',
    ]);
  });
});

describe('parseJson strings and structure', () => {
  // Lone surrogates, escaped or raw, must come through unchanged rather than be replaced or
  // rejected, as JSON.parse does.
  it.each([
    ['"a\\"b"', 'a"b'],
    ['"back\\\\slash"', 'back\\slash'],
    ['"https:\\/\\/example.de\\/a"', 'https://example.de/a'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"Gr\\u00fc\\u00DFe"', 'Grüße'],
    ['"\\uD83D\\uDE00"', '😀'],
    ['"Straße – „Zitat“ … 😀"', 'Straße – „Zitat“ … 😀'],
    ['"\\ud800"', '\ud800'],
    ['"\ud800x"', '\ud800x'],
    ['""', ''],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    [' \t\r\n[1.5, true, false, null]\n ', [new JsonFloat(1.5), true, false, null]],
    ['[]', []],
    ['[[[]]]', [[[]]]],
    ['true', true],
    ['null', null],
  ])('reads %j', (text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it('reads keys with escapes, and the last of duplicate keys wins', () => {
    // The duplicates change kind in both directions. The 1.5 of "b" gets a placeholder, but the
    // later 2 overwrites it during parsing, so its exact value is never put back.
    const value = objectAt(parseJson('{"k\\u00e9y":1,"a":1,"a":2.5,"b":1.5,"b":2}'));
    expect(Object.keys(value)).toEqual(['kéy', 'a', 'b']);
    expect(value['a']).toStrictEqual(new JsonFloat(2.5));
    expect(value['b']).toBe(2);
  });

  it('reads nesting deeper than the call stack would allow', () => {
    const depth = 20000;
    let value = parseJson('['.repeat(depth) + '1.5' + ']'.repeat(depth));
    // Unwraps one level per pass, as a recursive walk over 20000 levels could overflow the stack
    // in the test itself.
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0] as JsonValue;
    expect(value).toStrictEqual(new JsonFloat(1.5));
  });
});

describe('parseJson objects are plain data', () => {
  // Both paths: without any float the text goes to JSON.parse untouched, with one it is rewritten.
  it.each(['', ',"f":1.5'])('keeps "__proto__" an ordinary entry (extra: %j)', (extra) => {
    const value = objectAt(parseJson(`{"__proto__":{"polluted":true,"n":[{"x":1}]}${extra}}`));
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toContain('__proto__');
    const inner = objectAt(value, '__proto__');
    expect(inner['polluted']).toBe(true);
    expect(Object.getPrototypeOf(inner)).toBeNull();
    expect(Object.getPrototypeOf(objectAt(value, '__proto__', 'n', 0))).toBeNull();
    // A fresh object literal would show the property if parsing had written it to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('inherits nothing, so names of Object.prototype read as missing or as entries', () => {
    const value = objectAt(parseJson('{"toString":"x","hasOwnProperty":1.5}'));
    expect(value['toString']).toBe('x');
    expect(value['hasOwnProperty']).toStrictEqual(new JsonFloat(1.5));
    expect(objectAt(parseJson('{}'))['constructor']).toBeUndefined();
  });

  // The parseJson calls run while the table is being built, so a throw there fails the whole
  // describe block rather than one row.
  it.each<[JsonValue, boolean]>([
    [parseJson('{}'), true],
    [parseJson('[]'), false],
    [new JsonFloat(1), false],
    [null, false],
    ['{}', false],
  ])('isJsonObject(%p) is %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('parseJson rejects malformed text', () => {
  // Some rows need the parser's own care. In [1-1.5] the scan takes -1.5 as a number; put in
  // without surrounding spaces, its placeholder would give [11000000000000000], which is valid
  // JSON. In 01 the scan reads 0 and rejects the digit after it. The byte order mark, the no-break
  // space and U+2028 count as whitespace in JavaScript but not in JSON.
  it.each([
    '',
    '   ',
    '[1,]',
    '{"a":1,}',
    '[1,,2]',
    '[1 2]',
    '{"a" 1}',
    '{"a":}',
    '{a:1}',
    "{'a':1}",
    "'a'",
    '// note\n1',
    '/* note */ 1',
    '[1] // note',
    '01',
    '-01',
    '00',
    '[01.5]',
    '1.',
    '.5',
    '-',
    '[-]',
    '+1',
    '1e',
    '1e+',
    '[1.5e]',
    '[2e5.1]',
    '1.5.3',
    '[1-1.5]',
    '[1.5-1]',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    '"a\u0001b"',
    '"a\nb"',
    '"a\tb"',
    '"\\x41"',
    '"\\u12"',
    '"\\u12G4"',
    '"\\a"',
    '"abc',
    '"\\"',
    '["a\\"]',
    '[1]x',
    '[1] [2]',
    '{"a":1}}',
    'true false',
    'nul',
    'True',
    'undefined',
    '\uFEFF[]',
    '\u00a0[]',
    '[1,\u20282]',
  ])('%j', (text) => {
    let error: unknown;
    // The error is caught by hand so that its name and message can be checked too; if nothing is
    // thrown it stays undefined and the first expectation fails.
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).name).toBe('JsonSyntaxError');
    expect((error as JsonSyntaxError).message).not.toBe('');
  });

  it('keeps the message short for a long text', () => {
    // About 200,000 characters, malformed only by the comma before the closing bracket, so the
    // failure comes after every float has been replaced.
    const text = '{"a":[' + '1.5,'.repeat(50000) + ']}';
    // Needed before the try below, which would pass without checking anything if parseJson did not
    // throw.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    try {
      parseJson(text);
    } catch (e) {
      expect((e as Error).message.length).toBeLessThan(200);
    }
  });
});

// A small seeded generator of JSON documents that come with the number lexemes they contain, in
// document order (keys are unique and never integer-like, so enumeration keeps that order).
function corpusGenerator(seed: number) {
  // The state is kept as an unsigned 32-bit integer and lives in this closure, so one seed gives
  // the same sequence of documents on each run.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so below(n) gives 0 to n - 1 and
    // pick stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  const ws = () => pick(['', '', '', ' ', '\n', '\t', ' \r\n ']);
  const digits = (n: number) => {
    // The first digit is 1 to 9, as JSON allows no leading zero.
    let out = String(1 + below(9));
    for (let i = 1; i < n; i++) out += String(below(10));
    return out;
  };
  const integer = () => {
    const sign = random() < 0.3 ? '-' : '';
    // Lengths 15 and 16 are listed twice because the parser leaves integers of up to 15 digits in
    // the text and swaps longer ones for placeholders.
    const length = pick([1, 1, 2, 3, 6, 9, 15, 15, 16, 16, 17, 19, 20, 25]);
    return length === 1 && random() < 0.2 ? sign + '0' : sign + digits(length);
  };
  const float = () => {
    // Padding to three digits gives fractions with leading zeros: 7 becomes .7 or .007.
    const fraction = random() < 0.6 ? '.' + String(below(1000)).padStart(pick([1, 3]), '0') : '';
    // Without a fraction an exponent is forced, so the lexeme is still a float. Exponents reach
    // 329, so some values overflow to Infinity or underflow to zero.
    const exponent =
      fraction === '' || random() < 0.3
        ? pick(['e', 'E']) + pick(['', '+', '-']) + String(below(330))
        : '';
    return integer() + fraction + exponent;
  };
  // Each escape is one whole piece, so any sequence of pieces is a valid string body. The
  // number-like and bracket pieces test that the scan skips string contents.
  const pieces = [
    'a',
    'Ü',
    'ß',
    '„',
    '…',
    '😀',
    '1.5',
    '2e3',
    '12345678901234567890',
    '-0',
    ' ',
    ',',
    ':',
    '[',
    '}',
    '\\"',
    '\\\\',
    '\\/',
    '\\n',
    '\\u00e9',
    '\\ud83d\\ude00',
    '\\u0000',
  ];
  const string = () => {
    let out = '"';
    for (let n = below(8); n > 0; n--) out += pick(pieces);
    return out + '"';
  };

  return function document(): { text: string; lexemes: string[] } {
    const lexemes: string[] = [];
    // Caps the size of a document: normally 5 to 64 values, and in about a tenth of the cases up
    // to 3004. The nested calls of value share this one counter.
    let budget = 5 + below(random() < 0.1 ? 3000 : 60);
    const value = (depth: number): string => {
      budget--;
      const roll = random();
      if (depth < 6 && budget > 0 && roll < 0.15) {
        const items: string[] = [];
        // The budget is tested again before each item, since a nested value may have used it up
        // after n was drawn.
        for (let n = below(budget > 100 ? 40 : 6); n > 0 && budget > 0; n--) {
          items.push(ws() + value(depth + 1) + ws());
        }
        return '[' + items.join(',') + ws() + ']';
      }
      if (depth < 6 && budget > 0 && roll < 0.3) {
        const entries: string[] = [];
        for (let n = below(budget > 100 ? 40 : 6); n > 0 && budget > 0; n--) {
          // The opening quote of a random string is dropped and a numbered prefix put in its
          // place: with two entries so far, "ab" becomes "k2_ab". The number up to the underscore
          // keeps keys unique within their object, and the leading k keeps them from being
          // enumerated as integers first.
          const key = '"k' + entries.length + '_' + string().slice(1);
          entries.push(ws() + key + ws() + ':' + ws() + value(depth + 1) + ws());
        }
        return '{' + entries.join(',') + ws() + '}';
      }
      // Rolls below 0.3 also land here when the depth or the budget rules out another container.
      if (roll < 0.55) return string();
      if (roll < 0.9) {
        const lexeme = random() < 0.5 ? integer() : float();
        lexemes.push(lexeme);
        return lexeme;
      }
      return pick(['true', 'false', 'null']);
    };
    return { text: ws() + value(0) + ws(), lexemes };
  };
}

function numbersIn(value: JsonValue | undefined, out: JsonValue[] = []): JsonValue[] {
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonFloat) {
    out.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) numbersIn(item, out);
  } else if (isJsonObject(value)) {
    // Object.keys follows insertion order for these keys, so the numbers come out in the order in
    // which the generator recorded their lexemes.
    for (const key of Object.keys(value)) numbersIn(value[key], out);
  }
  return out;
}

function readsAs(lexeme: string, number: JsonValue): boolean {
  if (/[.eE]/.test(lexeme)) {
    // Object.is accepts equal infinities but separates 0 from -0, so the lost sign of -0.0 would
    // be noticed.
    return number instanceof JsonFloat && Object.is(number.value, Number(lexeme));
  }
  // A safe integer as a number, anything larger as a bigint, and never rounded.
  const exact = BigInt(lexeme);
  if (typeof number === 'number') return Number.isSafeInteger(number) && BigInt(number) === exact;
  // The last condition rejects a bigint for a value that should have been a plain number, such as
  // 5n for 5.
  return typeof number === 'bigint' && number === exact && !Number.isSafeInteger(Number(lexeme));
}

describe('parseJson against JSON.parse', () => {
  // Array.from calls the same generator 400 times, so its state advances and the documents differ.
  // They are built once and shared by the two tests that follow.
  const documents = Array.from({ length: 400 }, corpusGenerator(7));

  it('agrees with JSON.parse on every document', () => {
    for (const { text } of documents) expectSameAsJsonParse(text);
  });

  it('keeps the kind and exact value of every number lexeme', () => {
    const wrong: string[] = [];
    for (const { text, lexemes } of documents) {
      const numbers = numbersIn(parseJson(text));
      // Numbers and lexemes are paired by index below, which means nothing unless the counts
      // agree.
      expect(numbers).toHaveLength(lexemes.length);
      numbers.forEach((number, i) => {
        const lexeme = lexemes[i] as string;
        if (!readsAs(lexeme, number)) wrong.push(`${lexeme} read as ${String(number)}`);
      });
    }
    expect(wrong).toEqual([]);
  });

  it('rejects what JSON.parse rejects after a random cut or insertion', () => {
    const corpus = corpusGenerator(11);
    const stray = [',', ']', '}', '"', '\\', '-', '.', 'e', '0', ' 1', '\u0001'];
    for (let i = 0; i < 300; i++) {
      const { text } = corpus();
      // Ranges from 0 to the text's length, both included, so a cut can leave nothing or the whole
      // text and an insertion can go at either end.
      const at = (i * 7919) % (text.length + 1);
      const broken =
        i % 2 === 0
          ? text.slice(0, at)
          : text.slice(0, at) + stray[i % stray.length] + text.slice(at);
      // A damaged text may still be valid, for instance after a digit is inserted into a number,
      // so JSON.parse decides which outcome to expect.
      let native = true;
      try {
        JSON.parse(broken);
      } catch {
        native = false;
      }
      if (native) expectSameAsJsonParse(broken);
      else expect(() => parseJson(broken)).toThrow(JsonSyntaxError);
    }
  });
});

describe('jsonText', () => {
  it.each<[JsonValue, string]>([
    ['Grüße "x"', 'Grüße "x"'],
    ['', ''],
    [123456, '123456'],
    [-7, '-7'],
    [0, '0'],
    [big('9223372036854775807'), '9223372036854775807'],
    [big('-123456789012345678901234567890'), '-123456789012345678901234567890'],
    [new JsonFloat(1.5), '1.5'],
    [new JsonFloat(5), '5'],
    [new JsonFloat(1e21), '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ])('%p gives %j', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it.each([
    '[1,"a\\"b\\\\",2.5,{"k":[null,true,false]},12345678901234567890,-9223372036854775808]',
    '{"__proto__":{"x":"ü"},"a":[],"b":{}}',
    '[]',
    '{}',
  ])('writes %s back as compact JSON', (text) => {
    // Not toBe: a failure would print megabytes.
    expect(jsonText(parseJson(text)) === text).toBe(true);
  });

  it('writes arrays and objects compactly, and infinite floats as null', () => {
    // 1.0 is written as 1, so jsonText does not keep a whole float distinguishable from an
    // integer; 1e400 is read as Infinity, for which JSON has no spelling.
    expect(jsonText(parseJson(' { "a" : [ 1 , 1.0 , 1e400 ] } '))).toBe('{"a":[1,1,null]}');
  });
});

// Texts far beyond what a regex with an unbounded repeat inside can walk, each with a float
// after the long part, so the scan has to get past it to find the number.
describe('parseJson on long and deep texts', () => {
  const escapes = (n: number) => '\\n'.repeat(n);
  // The rows hold functions, so the huge texts are built when their test runs and stay out of the
  // test names. Strings of 300 escapes exceed the 256 that the main pattern takes in one string,
  // so they go to the bounded steps instead: 256 escapes, then the remaining 44.
  it.each<[string, () => string]>([
    ['a string of 3.4 million escapes', () => `{"s":"${escapes(3_400_000)}","f":1.5}`],
    ['an 8 MB string without escapes', () => `["${'ä'.repeat(8_000_000)}",2.5]`],
    ['many strings just over the short form', () => `[${`"${escapes(300)}",`.repeat(2000)}1.5]`],
    ['escaped quotes and backslashes', () => `["${'\\"\\\\'.repeat(200_000)}",3.5]`],
    ['nesting 100,000 deep', () => '['.repeat(100_000) + '1.5' + ']'.repeat(100_000)],
    ['objects nested 100,000 deep', () => '{"a":'.repeat(100_000) + '1.5' + '}'.repeat(100_000)],
  ])('reads %s whole', (_name, make) => {
    // Each text is compact JSON, so writing back what was read must give it again; this keeps
    // the comparison free of recursion (JSON.stringify overflows on the deep ones).
    const text = make();
    // Not toBe: a failure would print megabytes.
    expect(jsonText(parseJson(text)) === text).toBe(true);
  });

  // With 1000 escapes each string is scanned in several steps. The first two rows fail in that
  // scan, at the end of the text or when a step makes no progress on the last backslash. In the
  // third the scan skips the bad escape like any other, and JSON.parse rejects it afterwards.
  it.each([
    ['a string of many escapes without its closing quote', `["${'\\/'.repeat(1000)}`],
    ['a backslash at the very end', `["${'\\/'.repeat(1000)}\\`],
    ['a bad escape after many good ones', `["${'\\/'.repeat(1000)}\\x", 1.5]`],
  ])('rejects %s', (_name, text) => {
    // Confirms that the row really is malformed for the engine too.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('jsonText of deep values', () => {
  it.each([
    ['arrays', (inner: string) => `[${inner}]`],
    ['objects', (inner: string) => `{"e":${inner}}`],
  ])('writes %s nested 100,000 deep', (_name, wrap) => {
    // The float at the innermost level forces the rewriting path, so its value must be restored
    // beneath all 100,000 containers before it can be written back.
    let text = '1.5';
    for (let i = 0; i < 100_000; i++) text = wrap(text);
    // Not toBe: a failure would print megabytes.
    expect(jsonText(parseJson(text)) === text).toBe(true);
  });
});

// Properties over arbitrary texts; the cases of each run are NUM_RUNS.
const NUM_RUNS = 2000;

describe('parseJson properties', () => {
  it('reads every JSON text as JSON.parse does, and jsonText writes it back', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.boolean(), (value, spaced) => {
        const text = JSON.stringify(value, null, spaced ? 2 : undefined);
        const read = parseJson(text);
        const expected = unsignedZeros(JSON.parse(text));
        expect(unsignedZeros(asJsonParse(read))).toEqual(expected);
        // jsonText gives a string itself rather than its JSON form.
        const written = typeof read === 'string' ? JSON.stringify(read) : jsonText(read);
        // The values are compared rather than the texts, because jsonText writes compactly what
        // may have been read with indentation.
        expect(unsignedZeros(JSON.parse(written))).toEqual(expected);
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('accepts exactly what JSON.parse accepts, and fails only with JsonSyntaxError', () => {
    const piece = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      '\\u00',
      '-',
      '.',
      'e',
      '0',
      '1.5',
      ' ',
      'null',
      'a',
    );
    // Three sources reach different depths: arbitrary strings mostly fail early, joined tokens
    // come closer to valid structure, and valid JSON with a string inserted is damaged at one
    // place.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join('')),
      fc.tuple(fc.jsonValue(), fc.nat(), fc.string()).map(([value, at, stray]) => {
        const json = JSON.stringify(value);
        // The modulo maps any natural number to a position from 0 to the length, so text can be
        // inserted before, inside or after the JSON.
        const cut = at % (json.length + 1);
        return json.slice(0, cut) + stray + json.slice(cut);
      }),
    );
    fc.assert(
      fc.property(text, (candidate) => {
        let native = true;
        try {
          JSON.parse(candidate);
        } catch {
          native = false;
        }
        if (native) expectSameAsJsonParse(candidate);
        else expect(() => parseJson(candidate)).toThrow(JsonSyntaxError);
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
