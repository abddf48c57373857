import * as fc from 'fast-check';

import { firstKeyAsWritten } from './receivedKeyOrder';

describe('firstKeyAsWritten', () => {
  test.each<[string, string, string | undefined]>([
    ['a named key before a number-like one', '{"errors":{"email":["a"],"0":["b"]}}', 'email'],
    ['number-like keys in the written order, not numeric order', '{"errors":{"10":["a"],"2":["b"]}}', '10'],
    ['a number-like key first', '{"errors":{"0":["a"],"email":["b"]}}', '0'],
    [
      'whitespace everywhere',
      ' \n{ "message" : "M" ,\r\n\t"errors" :\n {\n  "name" : [ "a" ] ,\n  "1" : [ "b" ]\n }\n}\n',
      'name',
    ],
    ['an escaped key', '{"errors":{"e\\u006dail":["a"],"0":["b"]}}', 'email'],
    ['a key holding an escaped quote', '{"errors":{"say \\"hi\\"":["a"],"0":["b"]}}', 'say "hi"'],
    ['the member name itself escaped', '{"err\\u006frs":{"x":["a"],"0":["b"]}}', 'x'],
    [
      'earlier members with braces, quotes and nesting inside',
      '{"message":"a } \\" { ]","data":{"errors":{"inner":[]}},"list":[{"errors":{"q":1}},[[]]],' +
        '"n":-1.5e3,"t":true,"z":null,"errors":{"outer":["a"],"0":["b"]}}',
      'outer',
    ],
    ['values of every kind inside the errors object', '{"errors":{"k":{"0":[1]},"0":["b"]}}', 'k'],
    [
      'a later repeat of the member wins, as in JSON.parse',
      '{"errors":{"a":[]},"errors":{"b":["x"],"0":[]}}',
      'b',
    ],
    ['a later repeat that is empty', '{"errors":{"a":["x"]},"errors":{}}', undefined],
    ['an empty errors object', '{"errors":{}}', undefined],
    ['errors as a list', '{"errors":[{"a":["x"]}]}', undefined],
    ['errors as a text', '{"errors":"{\\"a\\":1}"}', undefined],
    ['no errors member', '{"message":"M","error":{"a":["x"]}}', undefined],
    ['errors only nested deeper', '{"data":{"errors":{"a":["x"]}}}', undefined],
    ['an array at the top', '[{"errors":{"a":["x"]}}]', undefined],
    ['a scalar at the top', '"errors"', undefined],
  ])('%s', (_name, json, key) => {
    expect(() => JSON.parse(json) as unknown).not.toThrow();
    expect(firstKeyAsWritten(json, 'errors')).toBe(key);
  });

  test('a deeply nested earlier member is stepped over without running out of stack', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(firstKeyAsWritten(`{"data":${deep},"errors":{"z":[],"0":[]}}`, 'errors')).toBe('z');
  });

  test('finds the first written key of any errors object, pretty-printed or not', () => {
    const keys = fc.uniqueArray(
      fc.oneof(fc.string(), fc.nat().map(String), fc.constantFrom('__proto__', 'errors', '"', '\\')),
      { minLength: 1, maxLength: 6 },
    );
    const others = fc.dictionary(
      fc.string().filter((k) => k !== 'errors'),
      fc.jsonValue(),
      { maxKeys: 4 },
    );
    fc.assert(
      fc.property(
        keys,
        fc.array(fc.jsonValue(), { minLength: 6, maxLength: 6 }),
        others,
        fc.boolean(),
        (k, values, rest, pretty) => {
          // Written by hand, so the keys appear in exactly this order in the text.
          const errors = `{${k.map((key, i) => `${JSON.stringify(key)}:${JSON.stringify(values[i])}`).join(',')}}`;
          const before = JSON.stringify(rest, null, pretty ? 2 : undefined).slice(0, -1);
          const json = `${before}${Object.keys(rest).length > 0 ? ',' : ''}"errors":${errors}}`;
          expect(firstKeyAsWritten(json, 'errors')).toBe(k[0]);
        },
      ),
      { numRuns: 300 },
    );
  });
});
