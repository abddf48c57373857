import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '../theme/appTheme';
import { renderThemed } from '../theme/testing/renderThemed';
import { AppSearchField, FormBanner } from './fields';

describe('AppSearchField', () => {
  test('every edit reports the whole text, and the keyboard action is search', () => {
    const onChanged = jest.fn();
    renderThemed(<AppSearchField label="Search tutors" value="" onChanged={onChanged} />);
    const field = screen.getByLabelText('Search tutors');
    fireEvent.changeText(field, 'ma');
    fireEvent.changeText(field, 'mat');
    expect(onChanged.mock.calls).toEqual([['ma'], ['mat']]);
    expect(field).toHaveProp('returnKeyType', 'search');
    expect(field).toHaveProp('placeholder', 'Search tutors');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  test('a search in the box can be cleared with one tap', () => {
    const onChanged = jest.fn();
    renderThemed(<AppSearchField label="Search tutors" value="xyz" onChanged={onChanged} />);
    expect(screen.getByLabelText('Search tutors')).toHaveProp('value', 'xyz');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onChanged.mock.calls).toEqual([['']]);
  });
});

describe('FormBanner', () => {
  test.each([
    ['an error in the light theme', true, AppTheme.light, '#B42318', 'rgba(180, 35, 24, 0.1)'],
    ['an error in the dark theme', true, AppTheme.dark, '#FFB4A8', 'rgba(255, 180, 168, 0.1)'],
    ['a notice in the light theme', false, AppTheme.light, '#095456', 'rgba(9, 84, 86, 0.1)'],
    ['a notice in the dark theme', false, AppTheme.dark, '#8ED4D8', 'rgba(142, 212, 216, 0.1)'],
  ])('shows %s in its colour, in a polite live region', (_, isError, theme, tone, tint) => {
    renderThemed(<FormBanner message="Check your email." isError={isError} />, { theme });
    const text = screen.getByText('Check your email.');
    expect(text).toHaveStyle({ color: tone });
    const box = screen.getByTestId('form-banner');
    expect(box).toContainElement(text);
    expect(box).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(box).toHaveStyle({ backgroundColor: tint, borderRadius: 10 });
  });
});
