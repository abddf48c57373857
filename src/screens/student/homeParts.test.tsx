import { screen, within } from '@testing-library/react-native';

import { Subject } from '../../models/models';
import { renderThemed } from '../../theme/testing/renderThemed';
import { SubjectStrip } from './homeParts';

describe('SubjectStrip', () => {
  it('is a named, focusable region, so the keyboard can scroll it', () => {
    const subjects = [
      Subject.fromJson({ id: 1, name: 'Physics', slug: 'physics', icon: 'science' }),
      Subject.fromJson({ id: 2, name: 'Chemistry', slug: 'chemistry', icon: 'science' }),
    ];
    renderThemed(<SubjectStrip subjects={subjects} />);
    const strip = screen.getByLabelText('Subjects');
    expect(strip.props.role).toBe('region');
    expect(strip.props.focusable).toBe(true);
    expect(within(strip).getByText('Physics')).toBeOnTheScreen();
    expect(within(strip).getByText('Chemistry')).toBeOnTheScreen();
  });
});
