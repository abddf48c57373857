import { fireEvent, screen } from '@testing-library/react-native';

import { Subject, SubjectGroup } from '../models/models';
import { renderThemed } from '../theme/testing/renderThemed';
import { SubjectPicker } from './subjectPicker';

const subject = (id: number, name: string) => Subject.fromJson({ id, name, slug: name.toLowerCase() });

const emptyText = 'No subjects are listed yet.';

describe('SubjectPicker', () => {
  test.each([
    ['no groups', []],
    ['only empty groups', [new SubjectGroup('A/L', []), new SubjectGroup('O/L', [])]],
  ])('with %s shows only the empty text', (_, groups) => {
    renderThemed(
      <SubjectPicker groups={groups} selectedIds={new Set()} onChanged={jest.fn()} emptyText={emptyText} />,
    );
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText('A/L')).toBeNull();
  });

  test('skips a group without subjects and shows the others with their chips', () => {
    const groups = [
      new SubjectGroup('A/L', []),
      new SubjectGroup('O/L', [subject(1, 'Maths'), subject(2, 'Science')]),
    ];
    renderThemed(
      <SubjectPicker
        groups={groups}
        selectedIds={new Set([2])}
        onChanged={jest.fn()}
        emptyText={emptyText}
      />,
    );
    expect(screen.queryByText('A/L')).toBeNull();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.getByText('O/L')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Maths' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Science' })).toBeChecked();
  });

  test.each([
    ['repeats the heading above it', 'Practice areas', 0],
    ['differs from the heading above it', 'Subjects you teach', 1],
  ])('a group whose title %s is titled %d times', (_, heading, titles) => {
    renderThemed(
      <SubjectPicker
        groups={[new SubjectGroup('Practice areas', [subject(1, 'Family law')])]}
        selectedIds={new Set()}
        onChanged={jest.fn()}
        emptyText={emptyText}
        heading={heading}
      />,
    );
    expect(screen.queryAllByText('Practice areas')).toHaveLength(titles);
    expect(screen.getByRole('checkbox', { name: 'Family law' })).toBeOnTheScreen();
  });

  test('selecting a chip reports a set with one more id and leaves the given set alone', () => {
    const selected = new Set([2]);
    const onChanged = jest.fn();
    renderThemed(
      <SubjectPicker
        groups={[new SubjectGroup('O/L', [subject(1, 'Maths'), subject(2, 'Science')])]}
        selectedIds={selected}
        onChanged={onChanged}
        emptyText={emptyText}
      />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maths' }));
    const next: Set<number> = onChanged.mock.calls[0][0];
    expect([...next]).toEqual([2, 1]);
    expect([...selected]).toEqual([2]);
    // The picker shows the change only when its owner passes the new set back.
    expect(screen.getByRole('checkbox', { name: 'Maths' })).not.toBeChecked();
  });

  test('unselecting a chip reports the set without that id', () => {
    const selected = new Set([1, 2]);
    const onChanged = jest.fn();
    renderThemed(
      <SubjectPicker
        groups={[new SubjectGroup('O/L', [subject(1, 'Maths'), subject(2, 'Science')])]}
        selectedIds={selected}
        onChanged={onChanged}
        emptyText={emptyText}
      />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maths' }));
    expect([...onChanged.mock.calls[0][0]]).toEqual([2]);
    expect(selected.has(1)).toBe(true);
  });
});
