import type { CalendarEvent, CalendarFacility } from '../calendarTypes';

/** Keeps the events it is handed; with `works` false it acts as a phone without a calendar app. */
export class FakeCalendar implements CalendarFacility {
  readonly added: CalendarEvent[] = [];
  works = true;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (!this.works) throw new Error('No Activity found to handle Intent');
    this.added.push(event);
  }
}
