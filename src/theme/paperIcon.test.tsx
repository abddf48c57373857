import { render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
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
});
