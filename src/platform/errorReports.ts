import { isDevelopmentBuild } from '../lib/developmentBuild';

/** Where a failure was met: a route's page, the app root, or the action or load that failed. */
export type ReportPlace = string;

/** Takes every failure the user is shown only in plain words, with its technical detail. */
export interface ErrorReports {
  report(failure: unknown, where: ReportPlace): void;
}

/** What a crash reporter plugs in to receive the failures of a release build. */
export type CrashReporter = (failure: unknown, where: ReportPlace) => void;

let crashReporter: CrashReporter = () => undefined;

/** Hands the failures of release builds to `reporter` (a crash reporting service's client). */
export function setCrashReporter(reporter: CrashReporter): void {
  crashReporter = reporter;
}

/** The console in development builds; the plugged-in crash reporter (none by default) in release. */
export const errorReports: ErrorReports = {
  report(failure, where) {
    if (isDevelopmentBuild()) {
      console.error(`[${where}]`, failure);
      return;
    }
    try {
      crashReporter(failure, where);
    } catch {
      // A reporter that fails must not take the screen down with it.
    }
  },
};
