import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';
import { paperSettings } from '../theme/paperIcon';
import { percentSent, UploadProgress } from './uploadProgress';

describe('percentSent', () => {
  test.each([
    [0, 0],
    [0.004, 0],
    [0.425, 42],
    [0.999, 99],
    [1, 100],
    [1.2, 100],
    [-0.1, 0],
  ])('%p of the file shows %p %%', (share, percent) => {
    expect(percentSent(share)).toBe(percent);
  });
});

describe('UploadProgress', () => {
  test.each(['light', 'dark'] as const)(
    'in the %s theme: a named progress bar with its value for every platform, and a Cancel',
    (theme) => {
      const cancelled = jest.fn();
      render(
        <PaperProvider theme={AppTheme[theme]} settings={paperSettings}>
          <UploadProgress share={0.425} label="Uploading reply" onCancel={cancelled} />
        </PaperProvider>,
      );
      const bar = screen.getByRole('progressbar', { name: 'Uploading reply' });
      expect(bar.props).toMatchObject({
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': 42,
        accessibilityValue: { min: 0, max: 100, now: 42 },
      });
      expect(screen.getByText('Uploading… 42%', { includeHiddenElements: true })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(cancelled).toHaveBeenCalledTimes(1);
    },
  );
});
