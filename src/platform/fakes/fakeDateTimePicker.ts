import type { DatePickRequest, DateTimePicker, TimePickRequest } from '../dateTimePicker';

/** Answers picks from queues the test fills; an empty queue answers "cancelled". */
export class FakeDateTimePicker implements DateTimePicker {
  readonly dateRequests: DatePickRequest[] = [];
  readonly timeRequests: TimePickRequest[] = [];
  private readonly dates: (Date | undefined)[] = [];
  private readonly times: (Date | undefined)[] = [];

  willPickDate(date: Date | undefined): this {
    this.dates.push(date);
    return this;
  }

  willPickTime(time: Date | undefined): this {
    this.times.push(time);
    return this;
  }

  async pickDate(request: DatePickRequest): Promise<Date | undefined> {
    this.dateRequests.push(request);
    return this.dates.shift();
  }

  async pickTime(request: TimePickRequest): Promise<Date | undefined> {
    this.timeRequests.push(request);
    return this.times.shift();
  }
}
