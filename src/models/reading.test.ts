import {
  DecodeError,
  dateOf,
  dateTimeOrNull,
  expectObject,
  flag,
  intOr,
  intOrNull,
  nestedRecord,
  optionalText,
  realOrZero,
  recordList,
  textList,
  textOr,
} from './reading';

/** A record decoder for the nested-record rules: keeps "label", which must be text. */
function labelOf(json: unknown): string {
  return textOr(expectObject(json).label, 'label', '');
}

function failureOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('expected a DecodeError, but decoding succeeded');
}

describe('intOrNull', () => {
  test.each<[unknown, number | undefined]>([
    [42, 42],
    [-7, -7],
    [9.7, 9],
    [-2.5, -2],
    [-0.5, 0],
    ['42', 42],
    ['  42\t\n', 42],
    ['+42', 42],
    ['-42', -42],
    ['-0', 0],
    ['007', 7],
    ['0x2A', 42],
    ['0X2a', 42],
    ['-0x2A', -42],
    [' 0xff ', 255],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807],
    ['9223372036854775808', undefined],
    ['0x8000000000000000', undefined],
    ['1' + '0'.repeat(400), undefined],
    [1e19, undefined],
    ['4x', undefined],
    ['42.0', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    ['0xg', undefined],
    ['+', undefined],
    ['-', undefined],
    ['', undefined],
    ['   ', undefined],
    ['4 2', undefined],
    ['--4', undefined],
    ['x2A', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    [[4], undefined],
  ])('%j gives %p', (value, expected) => {
    const parsed = intOrNull(value);
    expect(parsed).toBe(expected);
    if (parsed === 0) expect(Object.is(parsed, -0)).toBe(false);
  });

  test('intOr falls back only when the rule gives absent', () => {
    expect(intOr(undefined, 120)).toBe(120);
    expect(intOr('1.5', 120)).toBe(120);
    expect(intOr(0, 2)).toBe(0);
    expect(intOr('90', 120)).toBe(90);
  });
});

describe('realOrZero', () => {
  test.each<[unknown, number]>([
    [1500, 1500],
    [1500.5, 1500.5],
    ['1500.00', 1500],
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['-3.25', -3.25],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['.', 0],
    ['1e', 0],
    ['1,5', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    [true, 0],
    [{ amount: 3 }, 0],
    [[3], 0],
  ])('%j gives %p', (value, expected) => {
    expect(realOrZero(value)).toBe(expected);
  });
});

describe('text rules', () => {
  test.each<[unknown, string]>([
    ['Ada', 'Ada'],
    ['', ''],
    [null, 'student'],
    [undefined, 'student'],
  ])('textOr of %j gives %j', (value, expected) => {
    expect(textOr(value, 'role', 'student')).toBe(expected);
  });

  test.each<[unknown, string | undefined]>([
    ['0300', '0300'],
    ['', ''],
    [null, undefined],
    [undefined, undefined],
  ])('optionalText of %j gives %j', (value, expected) => {
    expect(optionalText(value, 'phone')).toBe(expected);
  });

  test.each<[unknown, string]>([
    [5, 'name: expected text, got number'],
    [false, 'name: expected text, got boolean'],
    [{ first: 'A' }, 'name: expected text, got object'],
    [['A'], 'name: expected text, got list'],
  ])('a non-text %j fails with "%s"', (value, message) => {
    expect(failureOf(() => textOr(value, 'name', '')).message).toBe(message);
    expect(failureOf(() => optionalText(value, 'name')).message).toBe(message);
  });
});

describe('date-time rule', () => {
  test('reads texts and the decimal form of numbers, and gives absent for the rest', () => {
    expect(dateTimeOrNull('2024-05-01T10:00:00Z')).toBe(Date.UTC(2024, 4, 1, 10));
    expect(dateTimeOrNull(20240501)).toBe(new Date(2024, 4, 1).getTime());
    expect(dateTimeOrNull('not a date')).toBeUndefined();
    expect(dateTimeOrNull(12.5)).toBeUndefined();
    expect(dateTimeOrNull(null)).toBeUndefined();
    expect(dateTimeOrNull(undefined)).toBeUndefined();
    expect(dateTimeOrNull(true)).toBeUndefined();
    expect(dateTimeOrNull({ date: '2024-05-01' })).toBeUndefined();
  });

  test('dateOf hands out a new Date each time, so no reader can change the stored instant', () => {
    const millis = Date.UTC(2024, 4, 1, 10);
    const first = dateOf(millis);
    first?.setFullYear(1999);
    expect(dateOf(millis)?.getTime()).toBe(millis);
    expect(dateOf(undefined)).toBeUndefined();
  });
});

describe('nestedRecord', () => {
  test.each([null, undefined, 'x', 3, true, [{ label: 'a' }]])('%j gives absent', (value) => {
    expect(nestedRecord(value, 'inner', labelOf)).toBeUndefined();
  });

  test('an object is decoded, and its failures are named from the outer key', () => {
    expect(nestedRecord({ label: 'a' }, 'inner', labelOf)).toBe('a');
    expect(failureOf(() => nestedRecord({ label: 1 }, 'inner', labelOf)).message).toBe(
      'inner.label: expected text, got number',
    );
  });

  test('errors that are not decoding failures pass through unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      nestedRecord({}, 'inner', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('recordList', () => {
  test('keeps the decoded object elements in order and skips the rest', () => {
    expect(recordList([{ label: 'A' }, 3, 'text', null, [{}], { label: 'B' }], 'items', labelOf)).toEqual([
      'A',
      'B',
    ]);
  });

  test.each([null, undefined])('%j gives an empty list', (value) => {
    expect(recordList(value, 'items', labelOf)).toEqual([]);
  });

  test.each<[unknown, string]>([
    ['a, b', 'items: expected a list, got text'],
    [{ label: 'A' }, 'items: expected a list, got object'],
    [0, 'items: expected a list, got number'],
    [false, 'items: expected a list, got boolean'],
  ])('%j fails with "%s"', (value, message) => {
    expect(failureOf(() => recordList(value, 'items', labelOf)).message).toBe(message);
  });

  test('a failing element is named by its index', () => {
    const failure = failureOf(() => recordList([{ label: 'A' }, 'skip', { label: [] }], 'items', labelOf));
    expect(failure.path).toBe('items[2].label');
    expect(failure.message).toBe('items[2].label: expected text, got list');
  });
});

describe('textList', () => {
  test('gives the text form of every element', () => {
    expect(textList(['Mon 10:00', 7, 2.5, true, null, { a: 1 }, ['x']])).toEqual([
      'Mon 10:00',
      '7',
      '2.5',
      'true',
      'null',
      '{"a":1}',
      '["x"]',
    ]);
  });

  test.each([null, undefined, 'Mon 10:00', { a: 'b' }, 3])('%j gives an empty list', (value) => {
    expect(textList(value)).toEqual([]);
  });
});

describe('flag', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    ['yes', false],
    [false, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j gives %p', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

describe('DecodeError', () => {
  test('its text form is its message, and outer keys join in front of the path', () => {
    const inner = new DecodeError('subjects', 'expected a list, got text');
    const outer = inner.within('tutor_profile').within('student');
    expect(outer).toBeInstanceOf(DecodeError);
    expect(outer).toBeInstanceOf(Error);
    expect(String(outer)).toBe('student.tutor_profile.subjects: expected a list, got text');
    expect(new DecodeError('content', 'expected text, got number').within('replies[1]').path).toBe(
      'replies[1].content',
    );
  });

  test('expectObject rejects every other kind of value', () => {
    expect(expectObject({ a: 1 })).toEqual({ a: 1 });
    expect(failureOf(() => expectObject([1])).message).toBe('expected an object, got list');
    expect(failureOf(() => expectObject(null)).message).toBe('expected an object, got null');
    expect(failureOf(() => expectObject('x')).message).toBe('expected an object, got text');
  });
});
