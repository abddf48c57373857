import type { ErrorReports, ReportPlace } from '../errorReports';

/** Keeps every report, in order, for tests to read. */
export class FakeErrorReports implements ErrorReports {
  readonly reports: { failure: unknown; where: ReportPlace }[] = [];

  report(failure: unknown, where: ReportPlace): void {
    this.reports.push({ failure, where });
  }
}
