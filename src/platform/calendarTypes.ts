import type { CalendarEvent } from '../models/calendarEvent';

export type { CalendarEvent } from '../models/calendarEvent';

/** Hands an event to the user's own calendar, which shows it for the user to save. */
export interface CalendarFacility {
  /** Rejects when there is no calendar to take it. */
  addEvent(event: CalendarEvent): Promise<void>;
}
