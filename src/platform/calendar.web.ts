// Only types come from './calendar': in the browser build that path resolves to this file.
import { iCalendarText } from '../models/iCalendar';
import type { CalendarFacility } from './calendar';

export type { CalendarEvent, CalendarFacility } from './calendar';

// Long enough for the browser to have read the file it saves; the address then goes.
const keepAddressMs = 60_000;

/** Saves the event as an iCalendar file, which the browser's or system's calendar opens. */
export const calendar: CalendarFacility = {
  async addEvent(event) {
    const file = new Blob([iCalendarText(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = event.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
  },
};
