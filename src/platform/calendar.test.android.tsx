import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { calendar } from './calendar';

const startActivity = jest.mocked(ExpoIntentLauncher.startActivity);

afterEach(() => startActivity.mockClear());

describe('calendar.addEvent', () => {
  const event = {
    uid: 'lesson-42@pelmora.app',
    title: 'Live class: Algebra with Ayesha Silva',
    start: new Date(Date.UTC(2027, 0, 10, 4, 0)),
    end: new Date(Date.UTC(2027, 0, 10, 5, 0)),
    description: 'https://meet.example/room-42',
    fileName: 'live-class-algebra-with-ayesha-silva.ics',
  };

  it('opens the calendar insert intent on the events table with the event as extras', async () => {
    await calendar.addEvent(event);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.INSERT', {
      data: 'content://com.android.calendar/events',
      extra: {
        title: 'Live class: Algebra with Ayesha Silva',
        description: 'https://meet.example/room-42',
        beginTime: Date.UTC(2027, 0, 10, 4, 0),
        endTime: Date.UTC(2027, 0, 10, 5, 0),
      },
    });
  });

  it('rejects when no app takes the intent', async () => {
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(calendar.addEvent(event)).rejects.toThrow('No Activity found');
  });
});
