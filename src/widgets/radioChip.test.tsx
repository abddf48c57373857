/*
 * Checks that a radio chip exposes one control with the right name, checked and disabled state,
 * and that its check mark stays out of the accessibility tree. `renderGroup` draws two chips, of
 * which one is selected, and reports a press by its label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { View } from 'react-native';

import { AppTheme } from '../theme/appTheme';
import { paperSettings } from '../theme/paperIcon';
import { RadioChip } from './radioChip';

/**
 * `disabled` applies to both chips, so the selected one is disabled too.
 */
function renderGroup(selected: 'NIC' | 'Passport', onPress: (label: string) => void, disabled = false) {
  render(
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      <View accessibilityRole="radiogroup">
        {(['NIC', 'Passport'] as const).map((label) => (
          <RadioChip
            key={label}
            label={label}
            selected={label === selected}
            disabled={disabled}
            onPress={() => onPress(label)}
          />
        ))}
      </View>
    </PaperProvider>,
  );
}

describe('RadioChip', () => {
  it('is a named radio that carries its checked state for every platform', () => {
    const pressed = jest.fn();
    renderGroup('NIC', pressed);
    const nic = screen.getByRole('radio', { name: 'NIC' });
    const passport = screen.getByRole('radio', { name: 'Passport' });
    expect(nic).toBeChecked();
    expect(passport).not.toBeChecked();
    fireEvent.press(passport);
    expect(pressed).toHaveBeenCalledWith('Passport');
    // One radio per choice: the chip inside is not a second control.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // A button here would mean the inner chip had kept a role of its own beside the wrapper's.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a disabled choice says so and ignores presses', () => {
    const pressed = jest.fn();
    renderGroup('NIC', pressed, true);
    const passport = screen.getByRole('radio', { name: 'Passport' });
    expect(passport).toBeDisabled();
    fireEvent.press(passport);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('the selected chip draws its check mark hidden', async () => {
    renderGroup('Passport', () => undefined);
    // Both labels consist of letters only, so the pattern can match nothing but the icon's glyph.
    // Hidden elements must be included, since the default query would skip the very mark under
    // test.
    const check = await screen.findByText(/[^A-Za-z]/, { includeHiddenElements: true });
    expect(check.props['aria-hidden']).toBe(true);
  });
});
