import type { ExactAlarms } from '../exactAlarms';

/** Exact alarms allowed until a test withdraws them. */
export class FakeExactAlarms implements ExactAlarms {
  exact = true;

  allowed(): boolean {
    return this.exact;
  }
}
