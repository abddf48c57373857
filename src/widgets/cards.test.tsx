/*
 * Renders the shared card widgets through `renderThemed` and checks what reaches the screen: roles
 * and names as a screen reader finds them, text and resolved colours. Optional parts are tested
 * both given and left out. The pill's readability tests rely on the app's own `contrastRatio`, so
 * that measure is itself held against known ratios.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../theme/appTheme';
import { blend, contrastRatio } from '../theme/contrast';
import { renderThemed } from '../theme/testing/renderThemed';
import { EmptyHint, SectionTitle, SoftCard, StatusPill } from './cards';

describe('EmptyHint', () => {
  test('shows the message and, with a label and an action, an outlined button that runs it', () => {
    const onAction = jest.fn();
    renderThemed(
      <EmptyHint message="No tutors yet." icon="account-search" actionLabel="Refresh" onAction={onAction} />,
    );
    expect(screen.getByText('No tutors yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // `EmptyHint` draws its button when it has both halves. The text query matters in the first
  // case, where the label must not be left behind as plain text.
  test.each([
    ['a label without an action', { actionLabel: 'Refresh' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('with %s shows no button', (_, extra) => {
    renderThemed(<EmptyHint message="Nothing here." icon="inbox" {...extra} />);
    expect(screen.getByText('Nothing here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Refresh')).toBeNull();
  });
});

describe('StatusPill', () => {
  test('is announced as "Status " followed by its label', () => {
    renderThemed(<StatusPill label="open" color="#0D7377" />);
    expect(screen.getByLabelText('Status open')).toBeOnTheScreen();
  });

  // Black on white is the largest ratio there is, 21; #777777 on white falls just short of the 4.5
  // asked for below. The last line shows that the order of the two colours makes no difference.
  test('the contrast measure gives the reference ratios', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('#0D7377', '#FFFFFF')).toBeCloseTo(contrastRatio('#FFFFFF', '#0D7377'), 10);
  });

  const statusColours = [
    ['brand teal', '#0D7377'],
    ['coral (open)', '#E07A5F'],
    ['muted grey (closed)', '#5C6B73'],
    ['amber (waiting)', '#E2A93B'],
  ] as const;
  // Crosses two themes with four colours, giving eight cases; `as const` keeps `name` narrow
  // enough to index `AppTheme`.
  test.each(
    (['light', 'dark'] as const).flatMap((name) =>
      statusColours.map(([colourName, colour]) => [name, colourName, colour] as const),
    ),
  )('in the %s theme the %s label reads at 4.5:1 on its tint', (name, _, colour) => {
    const theme = AppTheme[name];
    renderThemed(<StatusPill label="label" color={colour} />, { theme });
    const shown = String(StyleSheet.flatten(screen.getByText('label').props.style).color);
    // The pill's background is translucent, so the opaque colour it makes over the surface is
    // worked out here. The 0.12 has to match `PILL_TINT` in cards.tsx, or the ratio is measured
    // against a background the pill doesn't have.
    const tint = blend(theme.colors.surface, colour, 0.12);
    expect(contrastRatio(shown, tint)).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour that already reads well is kept as it is', () => {
    renderThemed(<StatusPill label="completed" color="#0D7377" />, { theme: AppTheme.light });
    expect(screen.getByText('completed')).toHaveStyle({ color: '#0D7377' });
  });
});

describe('SoftCard', () => {
  // With a tap the label moves from the outer view to the ripple inside. `getByRole` throws on two
  // matches, so this also proves that the card isn't announced twice.
  test('a tappable card with a label is one button by that label', () => {
    const onTap = jest.fn();
    renderThemed(
      <SoftCard inset={16} onTap={onTap} semanticLabel="Open Maths">
        <Text>Maths</Text>
      </SoftCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open Maths' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a card without a tap is no button and keeps its label', () => {
    renderThemed(
      <SoftCard inset={16} semanticLabel="Earnings this month">
        <Text>Rs 1200</Text>
      </SoftCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Earnings this month')).toBeOnTheScreen();
  });

  // Leaving out `onTap` matters: the label then sits on the outer view, which carries the fill,
  // border and radius. On a tappable card the same query would find the inner ripple, which has
  // padding alone.
  test.each([
    ['light', AppTheme.light, '#FFFFFF', '#E3E8EA'],
    ['dark', AppTheme.dark, '#1B2628', '#2C3A3C'],
  ])('in the %s theme it is filled with the surface and outlined', (_, theme, surface, border) => {
    renderThemed(
      <SoftCard inset={16} semanticLabel="card">
        <Text>x</Text>
      </SoftCard>,
      { theme },
    );
    expect(screen.getByLabelText('card')).toHaveStyle({
      backgroundColor: surface,
      borderColor: border,
      borderRadius: 18,
    });
  });
});

describe('SectionTitle', () => {
  test('shows the title as a header and the subtitle only when given', () => {
    const { rerender } = renderThemed(<SectionTitle title="Your tutors" subtitle="Pick one to ask." />);
    expect(screen.getByRole('header', { name: 'Your tutors' })).toBeOnTheScreen();
    expect(screen.getByText('Pick one to ask.')).toHaveStyle({ color: '#5C6B73' });
    rerender(<SectionTitle title="Your tutors" />);
    expect(screen.queryByText('Pick one to ask.')).toBeNull();
  });
});
