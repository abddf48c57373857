import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createFakePlatform, FakeKeepAwake } from '../platform/fakes';
import { PlatformServicesProvider } from '../platform/platformServices';
import { AppTheme } from '../theme/appTheme';
import { paperSettings } from '../theme/paperIcon';
import { KEEP_OPEN_TEXT, percentSent, UploadProgress } from './uploadProgress';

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
        <PlatformServicesProvider platform={createFakePlatform()}>
          <PaperProvider theme={AppTheme[theme]} settings={paperSettings}>
            <UploadProgress share={0.425} label="Uploading reply" onCancel={cancelled} />
          </PaperProvider>
        </PlatformServicesProvider>,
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

describe('UploadProgress while the upload runs', () => {
  test('keeps the screen on and asks to keep the app open, until the upload ends', () => {
    const keepAwake = new FakeKeepAwake();
    const view = render(
      <PlatformServicesProvider platform={createFakePlatform({ keepAwake })}>
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <UploadProgress share={0.1} label="Uploading payment slip" onCancel={() => undefined} />
        </PaperProvider>
      </PlatformServicesProvider>,
    );
    expect(screen.getByText(KEEP_OPEN_TEXT)).toBeOnTheScreen();
    expect(keepAwake.held).toBe(1);
    view.rerender(
      <PlatformServicesProvider platform={createFakePlatform({ keepAwake })}>
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <UploadProgress share={0.6} label="Uploading payment slip" onCancel={() => undefined} />
        </PaperProvider>
      </PlatformServicesProvider>,
    );
    expect(keepAwake.holds).toBe(1);
    view.unmount();
    expect(keepAwake.held).toBe(0);
  });
});
