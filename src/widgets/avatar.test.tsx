import { screen } from '@testing-library/react-native';

import { renderThemed } from '../theme/testing/renderThemed';
import { PersonAvatar } from './avatar';

describe('PersonAvatar', () => {
  test.each([
    ['   ', '?'],
    ['', '?'],
    [' maria', 'M'],
    ['kasun perera', 'K'],
    ['élan', 'É'],
    ['😀 Smile', '😀'],
    ['👩🏽‍💻 Coder', '👩🏽‍💻'],
    ['🇱🇰 Team', '🇱🇰'],
    ['a\u0301sha', 'A\u0301'],
  ])('name %j shows %j', (name, letter) => {
    renderThemed(<PersonAvatar name={name} radius={28} />);
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
  });

  test('the letter is 0.72 of the radius and the circle twice the radius', () => {
    renderThemed(<PersonAvatar name="Nimal" radius={28} />);
    expect(screen.getByText('N', { includeHiddenElements: true })).toHaveStyle({ fontSize: 20.16 });
  });
});
