import { render, screen } from '@testing-library/react-native';
import { Icon, IconButton, PaperProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { iconGlyphs, type IconName } from './iconNames';
import { paperSettings } from './paperIcon';

describe('paperSettings', () => {
  it('hides a control’s glyph and leaves the name to the control', async () => {
    render(
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <IconButton icon="dots-vertical" accessibilityLabel="Lesson actions" onPress={() => {}} />
      </PaperProvider>,
    );
    const glyph = await screen.findByText(/./, { includeHiddenElements: true });
    // Marked hidden on every platform, and never announced as an (unnamed) image.
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph.props.role).toBeUndefined();
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.getByRole('button', { name: 'Lesson actions' })).toBeOnTheScreen();
  });

  it.each<[IconName, number]>([
    ['dots-vertical', 0xf01d9],
    ['chevron-right', 0xf0142],
    ['home-outline', 0xf06a1],
  ])('draws %s with its glyph from the icon font', async (name, codePoint) => {
    render(
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <Icon source={name} size={24} />
      </PaperProvider>,
    );
    expect(iconGlyphs[name]).toBe(codePoint);
    expect(
      await screen.findByText(String.fromCodePoint(codePoint), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});
