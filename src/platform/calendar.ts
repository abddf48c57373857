import { startActivity } from './androidActivity';

import type { CalendarFacility } from './calendarTypes';

export type { CalendarEvent, CalendarFacility } from './calendarTypes';

// Intent.ACTION_INSERT on CalendarContract.Events.CONTENT_URI, with the extras named by
// CalendarContract (Events.TITLE, Events.DESCRIPTION, EXTRA_EVENT_BEGIN_TIME and _END_TIME).
// The calendar app writes the event itself, so this needs no calendar permission.
const INSERT = 'android.intent.action.INSERT';
const EVENTS = 'content://com.android.calendar/events';

/** Opens the phone's calendar app on a new event filled in; settles when the user comes back. */
export const calendar: CalendarFacility = {
  async addEvent(event) {
    await startActivity(INSERT, {
      data: EVENTS,
      extra: {
        title: event.title,
        description: event.description,
        // Milliseconds since 1970: the launcher hands numbers this large over as Java longs.
        beginTime: event.start.getTime(),
        endTime: event.end.getTime(),
      },
    });
  },
};
