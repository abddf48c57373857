import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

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

  // The em box of the letter, centred in the circle, stays inside it: its half-diagonal is at
  // most the radius. And the line box is the circle's height, so the letter sits in the middle.
  test.each([12, 20, 28, 40, 64])('at radius %d the initial fits inside its circle, centred', (radius) => {
    renderThemed(<PersonAvatar name="Wanda" radius={radius} />);
    const letter = screen.getByText('W', { includeHiddenElements: true });
    const text = StyleSheet.flatten(letter.props.style) as TextStyle;
    let box = letter.parent;
    while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
    const circle = StyleSheet.flatten(box?.props.style) as ViewStyle;
    expect(circle).toMatchObject({ width: 2 * radius, height: 2 * radius, borderRadius: radius });
    const size = Number(text.fontSize);
    expect((size * Math.SQRT2) / 2).toBeLessThanOrEqual(radius);
    // Large enough to read: at least a third of the circle's width.
    expect(size).toBeGreaterThanOrEqual((2 * radius) / 3);
    expect(text.lineHeight).toBe(2 * radius);
    expect(circle).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });
});
