import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { renderThemed } from './testing/renderThemed';
import { AppTheme, fill, mutedColor, outline, palette, textButtons, type AppThemeType } from './appTheme';
import { radius, space } from './tokens';
import { blend, contrastRatio } from './contrast';
import { fontFamilies } from './typefaces';

const themes: [string, AppThemeType][] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

describe('AppTheme', () => {
  test.each([
    ['light', '#5C6B73', AppTheme.light],
    ['dark', '#B7C3C6', AppTheme.dark],
  ])('muted text in the %s theme is %s', (_, muted, theme) => {
    expect(mutedColor(theme)).toBe(muted);
  });

  test('mutedColor falls back to the text colour when the scheme has no muted colour', () => {
    const colors = { ...AppTheme.light.colors, onSurfaceVariant: '' };
    expect(mutedColor({ colors })).toBe('#1A2B2C');
  });

  test.each([
    [
      'light',
      AppTheme.light,
      {
        primary: '#0D7377',
        surface: '#FFFFFF',
        background: '#F7F4EF',
        error: '#B42318',
        outline: '#E3E8EA',
        onSurface: '#1A2B2C',
      },
    ],
    [
      'dark',
      AppTheme.dark,
      {
        primary: '#14919B',
        surface: '#1B2628',
        background: '#101718',
        error: '#FFB4A8',
        outline: '#2C3A3C',
        onSurface: '#F3F6F6',
      },
    ],
  ])('the %s theme carries its palette into the MD3 colour scheme', (_, theme, expected) => {
    expect(theme.colors).toMatchObject(expected);
    expect(theme.dark).toBe(_ === 'dark');
  });

  test.each(themes)('every %s text style is set in Manrope', (_, theme) => {
    const families = new Set(Object.values(theme.fonts).map((font) => font.fontFamily));
    const manrope = new Set<string>(Object.values(fontFamilies.body));
    expect([...families].every((family) => manrope.has(family))).toBe(true);
  });

  test.each(themes)(
    'a disabled filled button in the %s theme is translucent teal, not grey',
    async (_, theme) => {
      renderThemed(
        <Button {...fill(theme)} disabled testID="busy">
          Saving…
        </Button>,
        { theme },
      );
      expect(screen.getByTestId('busy-container')).toHaveStyle({
        backgroundColor: 'rgba(13, 115, 119, 0.4)',
      });
      expect(screen.getByText('Saving…')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.8)' });
    },
  );

  test.each(themes)('an enabled filled button in the %s theme is brand teal with white text', (_, theme) => {
    renderThemed(
      <Button {...fill(theme)} onPress={() => undefined} testID="save">
        Save
      </Button>,
      { theme },
    );
    expect(screen.getByTestId('save-container')).toHaveStyle({ backgroundColor: palette.brandTeal });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
  });

  // A button is a rounded rectangle: its corners round off but meet no further than its middle,
  // and it is as round as the cards it sits on.
  test.each([
    ['filled', fill],
    ['outlined', outline],
  ] as const)('a %s button rounds its corners within its height, like a card', (_, look) => {
    renderThemed(
      <Button {...look(AppTheme.light)} onPress={() => undefined} testID="go">
        Go
      </Button>,
    );
    const container = StyleSheet.flatten(screen.getByTestId('go-container').props.style as ViewStyle);
    const corner = Number(container.borderRadius);
    expect(corner).toBeGreaterThan(0);
    expect(corner).toBeLessThan(Number(container.minHeight) / 2);
    expect(corner).toBe(radius.card);
  });

  test.each([
    ['light', '#0D7377', '#095456', AppTheme.light],
    ['dark', '#14919B', '#8ED4D8', AppTheme.dark],
  ])('an outlined button in the %s theme has a 1.4 border in %s and text in %s', (_, border, text, theme) => {
    renderThemed(
      <Button {...outline(theme)} onPress={() => undefined} testID="more">
        More
      </Button>,
      { theme },
    );
    expect(screen.getByTestId('more-container')).toHaveStyle({ borderColor: border, borderWidth: 1.4 });
    expect(screen.getByText('More')).toHaveStyle({ color: text });
  });

  // The toolkit's outer box does not reach the pressable inside it: the content around the label
  // must come to 48 by itself, through its own minimum or its paddings and the label's line.
  test.each([
    ['filled', fill],
    ['outlined', outline],
    ['text', textButtons],
  ] as const)('%s buttons take taps on at least 48 px of height', (_, look) => {
    renderThemed(
      <Button {...look(AppTheme.light)} onPress={() => undefined} testID="tap">
        Tap
      </Button>,
    );
    const label = screen.getByText('Tap');
    let content = label.parent;
    while (content && typeof content.type !== 'string') content = content.parent;
    const contentStyle = StyleSheet.flatten(content?.props.style as ViewStyle);
    const labelStyle = StyleSheet.flatten(label.props.style as TextStyle);
    const padded = 2 * Number(contentStyle.paddingVertical ?? 0) + Number(labelStyle.lineHeight);
    expect(Math.max(Number(contentStyle.minHeight ?? 0), padded)).toBeGreaterThanOrEqual(48);
  });

  // The toolkit leaves 8 between an icon and the label when the label keeps its own margins.
  test.each([
    ['filled', fill],
    ['outlined', outline],
    ['text', textButtons],
  ] as const)('%s buttons keep 8 between an icon and the label', (_, look) => {
    renderThemed(
      <Button {...look(AppTheme.light)} icon="upload" onPress={() => undefined} testID="send">
        Send
      </Button>,
    );
    const icon = screen.getByTestId('send-icon-container');
    const iconStyle = StyleSheet.flatten(icon.props.style as ViewStyle);
    let content = icon.parent;
    while (content && (typeof content.type !== 'string' || content.props.testID === icon.props.testID)) {
      content = content.parent;
    }
    const contentStyle = StyleSheet.flatten(content?.props.style as ViewStyle);
    expect(screen.getByText('Send')).toHaveStyle({ marginHorizontal: 0 });
    expect(Number(contentStyle.gap) + Number(iconStyle.marginRight)).toBe(8);
  });
});

describe('corner radii', () => {
  const steps = Object.entries(radius);

  test('grow from the smallest to the round one, each a whole number of pixels', () => {
    const values = steps.map(([, value]) => value);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(new Set(values).size).toBe(values.length);
    for (const value of values) expect(Number.isInteger(value)).toBe(true);
  });

  // Each step against the smallest box it rounds: below half of that box's height it leaves a
  // rounded rectangle, at half or more a circle (or pill).
  test.each([
    { step: 'hairline', box: 48, shape: 'rounded' },
    { step: 'small', box: 48, shape: 'rounded' },
    { step: 'compact', box: 48, shape: 'rounded' },
    { step: 'medium', box: 48, shape: 'rounded' },
    { step: 'card', box: 48, shape: 'rounded' },
    { step: 'large', box: 48, shape: 'rounded' },
    { step: 'sheet', box: 48, shape: 'rounded' },
    // The live lesson's 56 px call buttons.
    { step: 'xlarge', box: 56, shape: 'circle' },
    // The splash screen's 200 px decorative circle is the largest thing drawn round.
    { step: 'round', box: 200, shape: 'circle' },
  ] as const)('"$step" keeps a $box px box $shape', ({ step, box, shape }) => {
    if (shape === 'rounded') expect(radius[step]).toBeLessThan(box / 2);
    else expect(radius[step]).toBeGreaterThanOrEqual(box / 2);
  });

  test('the table covers every step', () => {
    expect(steps.map(([name]) => name)).toEqual([
      'hairline',
      'small',
      'compact',
      'medium',
      'card',
      'large',
      'sheet',
      'xlarge',
      'round',
    ]);
  });
});

describe('spacing ladder', () => {
  const steps = Object.entries(space).map(([key, px]) => [Number(key), px] as const);

  test('each step is its key in 4 px units: no half steps in between', () => {
    for (const [key, px] of steps) {
      expect(Number.isInteger(key)).toBe(true);
      expect(px).toBe(key * 4);
    }
  });

  test('stays a short ladder of about ten steps', () => {
    expect(steps.length).toBeLessThanOrEqual(10);
  });
});

describe('chips', () => {
  /** A chip fill (the brand teal at some opacity) as the opaque colour it makes on the card. */
  const onCard = (fill: string, theme: AppThemeType) => {
    const share = Number(/, ([\d.]+)\)$/.exec(fill)?.[1]);
    return blend(theme.colors.surface, palette.brandTeal, share);
  };

  test.each(themes)(
    'in the %s theme a selected chip stands out from an unselected one, and its label still reads',
    (_, theme) => {
      const look = theme.components.chip;
      const idle = onCard(look.backgroundColor, theme);
      const chosen = onCard(look.selectedColor, theme);
      // The chosen fill lies further from the card than the idle one, by a step the eye sees.
      expect(contrastRatio(chosen, theme.colors.surface)).toBeGreaterThan(
        contrastRatio(idle, theme.colors.surface) * 1.3,
      );
      expect(contrastRatio(look.labelStyle.color as string, chosen)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
