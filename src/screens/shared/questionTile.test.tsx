import { fireEvent, screen, within } from '@testing-library/react-native';

import { QuestionModel, QuestionReply, type JsonObject } from '../../models/models';
import { AppTheme, palette } from '../../theme/appTheme';
import { renderThemed } from '../../theme/testing/renderThemed';
import { QuestionQueueTabs, QuestionTile, questionStatus, replyPreview, replySummary } from './questionTile';

const question = (json: JsonObject = {}) =>
  QuestionModel.fromJson({ id: 4, body: 'How do limits work?', status: 'open', ...json });
const reply = (json: JsonObject) => QuestionReply.fromJson(json);

describe('questionStatus', () => {
  test.each([
    ['answered', 'Answered', palette.brandTeal],
    ['closed', 'Closed', '#5C6B73'],
    ['open', 'Open', '#E07A5F'],
    ['pending', 'Open', '#0D7377'],
    ['', 'Open', '#0D7377'],
  ])('%j is shown as %s in %s', (status, label, color) => {
    expect(questionStatus(status)).toEqual({ label, color });
  });
});

describe('replyPreview', () => {
  test.each<[string, JsonObject, string]>([
    [
      'trimmed content',
      { content: '  See page 4.  ', attachment_kind: 'image', attachment_url: 'u' },
      'See page 4.',
    ],
    [
      'blank content and a photo',
      { content: '   ', attachment_kind: 'image', attachment_url: 'u' },
      'Sent a photo',
    ],
    ['a video', { attachment_kind: 'video', attachment_url: 'u' }, 'Sent a video'],
    ['a voice note', { attachment_kind: 'audio', attachment_url: 'u' }, 'Sent a voice note'],
    ['a kind word without an address', { attachment_kind: 'audio' }, 'Sent a voice note'],
    ['nothing at all', {}, 'Replied'],
    ['an address of an unknown kind', { attachment_kind: 'spreadsheet', attachment_url: 'u' }, 'Sent a file'],
    ['an address without a kind', { attachment_url: 'u' }, 'Sent a file'],
  ])('%s gives %j', (_, json, expected) => {
    expect(replyPreview(reply(json))).toBe(expected);
  });
});

describe('replySummary', () => {
  test.each<[string, JsonObject[], string]>([
    ['no replies', [], 'No reply yet'],
    ['a reply with its tutor', [{ content: 'Yes', tutor: { name: 'Ruwan' } }], 'Ruwan: Yes'],
    ['a reply without a tutor record', [{ content: 'Yes' }], 'Reply: Yes'],
    ['a tutor with an empty name', [{ content: 'Yes', tutor: { name: '' } }], ': Yes'],
    [
      'only the last reply',
      [
        { attachment_kind: 'audio', attachment_url: 'a', tutor: { name: 'Ruwan' } },
        { content: 'Then divide.', tutor: { name: 'Ruwan' } },
      ],
      'Ruwan: Then divide.',
    ],
  ])('%s', (_, replies, expected) => {
    expect(replySummary(question({ replies }))).toBe(expected);
  });
});

describe('QuestionTile', () => {
  test('shows subject, status, body and summary, and is one button named by subject and status', () => {
    const onTap = jest.fn();
    renderThemed(
      <QuestionTile
        question={question({
          subject: { id: 1, name: 'Pure Maths' },
          status: 'answered',
          replies: [{ content: 'Use the rule.' }],
        })}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Pure Maths')).toBeOnTheScreen();
    expect(screen.getByText('Answered')).toBeOnTheScreen();
    expect(screen.getByText('How do limits work?')).toBeOnTheScreen();
    expect(screen.getByText('Reply: Use the rule.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pure Maths, Answered' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a question without a subject is "General", also in its label', () => {
    renderThemed(<QuestionTile question={question({ status: 'weird' })} onTap={() => undefined} />);
    expect(screen.getByText('General')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'General, Open' })).toBeOnTheScreen();
    expect(screen.getByText('No reply yet')).toBeOnTheScreen();
  });
});

describe('QuestionQueueTabs', () => {
  const tabs = (selected: string, onChanged = jest.fn(), theme = AppTheme.light) => {
    renderThemed(
      <QuestionQueueTabs selected={selected} activeCount={3} closedCount={12} onChanged={onChanged} />,
      { theme },
    );
    return onChanged;
  };
  const selectedLabels = () =>
    screen
      .queryAllByRole('tab', { selected: true })
      .map((tab) => within(tab).getByText(/\d$/).props.children as string);

  test('shows both labels with their counts, "Active" first', () => {
    tabs('active');
    const labels = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/\d$/).props.children);
    expect(labels).toEqual(['Active  3', 'Closed  12']);
  });

  test.each([
    ['active', ['Active  3']],
    ['closed', ['Closed  12']],
    ['other', []],
  ])('with %j selected, the selected tabs are %j', (selected, expected) => {
    tabs(selected);
    expect(selectedLabels()).toEqual(expected);
  });

  test('tapping either tab hands its value over, also the one already selected', () => {
    const onChanged = tabs('active');
    fireEvent.press(screen.getByRole('tab', { name: 'Closed  12' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Active  3' }));
    expect(onChanged.mock.calls).toEqual([['closed'], ['active']]);
  });

  test.each([
    ['light', '#1A2B2C', AppTheme.light],
    ['dark', '#FFFFFF', AppTheme.dark],
  ])('in the %s theme the selected label is white and the other %s', (_, idle, theme) => {
    tabs('closed', jest.fn(), theme);
    expect(screen.getByText('Closed  12')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Active  3')).toHaveStyle({ color: idle });
  });
});

describe('what a tile shows of the question', () => {
  test.each<[string, JsonObject, string | undefined]>([
    ['a voice-only question', { body: '', attachment_kind: 'audio', attachment_url: 'u' }, 'Voice note'],
    ['a photo', { attachment_kind: 'image', attachment_url: 'u' }, 'Photo'],
    ['a video', { attachment_kind: 'video', attachment_url: 'u' }, 'Video'],
    ['a PDF', { attachment_kind: 'document', attachment_url: 'u' }, 'PDF'],
    ['a file of an unknown kind', { attachment_kind: 'spreadsheet', attachment_url: 'u' }, 'File'],
    ['nothing attached', {}, undefined],
  ])('%s: its kind, in the tile and in what is read out', (_, json, kind) => {
    renderThemed(
      <QuestionTile
        question={question({ subject: { id: 1, name: 'Physics' }, ...json })}
        onTap={() => undefined}
      />,
    );
    const tile = screen.getByRole('button');
    expect(tile).toHaveProp('accessibilityLabel', kind ? `Physics, Open, ${kind}` : 'Physics, Open');
    for (const label of ['Voice note', 'Photo', 'Video', 'PDF', 'File']) {
      expect(screen.queryByText(label) !== null).toBe(label === kind);
    }
  });

  test.each([
    ["the tutor's inbox", true],
    ["the learner's own list", false],
  ])('%s names the learner who asked: %s', (_, showsLearner) => {
    const asked = question({
      subject: { id: 1, name: 'Physics' },
      student: { id: 7, name: 'Tharushi Perera' },
    });
    renderThemed(<QuestionTile question={asked} showsLearner={showsLearner} onTap={() => undefined} />);
    expect(screen.queryByText('Tharushi Perera') !== null).toBe(showsLearner);
    expect(screen.getByRole('button')).toHaveProp(
      'accessibilityLabel',
      showsLearner ? 'Physics, Open, Tharushi Perera' : 'Physics, Open',
    );
  });
});
