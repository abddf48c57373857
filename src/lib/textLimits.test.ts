import { lengthCounter, TEXT_LIMITS } from './textLimits';

describe('lengthCounter', () => {
  test.each<[string, string, number, ReturnType<typeof lengthCounter>]>([
    ['well within the limit', 'x'.repeat(3999), 5000, undefined],
    ['at four fifths of it', 'x'.repeat(4000), 5000, { text: '4,000 / 5,000', over: false }],
    ['at the limit', 'x'.repeat(5000), 5000, { text: '5,000 / 5,000', over: false }],
    ['past it', 'x'.repeat(5001), 5000, { text: '5,001 / 5,000', over: true }],
    ['blanks at the ends, which the server trims', `  ${'x'.repeat(100)}  `, 120, { text: '100 / 120', over: false }],
    ['a short limit', 'x'.repeat(121), TEXT_LIMITS.lessonTitle, { text: '121 / 120', over: true }],
  ])('%s', (_, text, limit, counter) => {
    expect(lengthCounter(text, limit)).toEqual(counter);
  });
});
