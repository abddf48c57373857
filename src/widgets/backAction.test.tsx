import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { paperSettings } from '../theme/paperIcon';
import { BackAction } from './backAction';

function renderBar(onPress: () => void) {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <Appbar.Header>
        <BackAction onPress={onPress} />
      </Appbar.Header>
    </PaperProvider>,
  );
}

describe('BackAction', () => {
  it.each(['ios', 'android', 'web'] as const)('is a button named "Back" on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onPress = jest.fn();
    renderBar(onPress);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    if (os !== 'ios') {
      // The arrow goes through the app's icon setting, so it is hidden.
      const arrow = await screen.findByText(/./, { includeHiddenElements: true });
      expect(arrow.props['aria-hidden']).toBe(true);
    }
  });
});
