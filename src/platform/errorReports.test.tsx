import { errorReports, setCrashReporter } from './errorReports';

const development = (globalThis as { __DEV__?: boolean }).__DEV__;
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = development;
  setCrashReporter(() => undefined);
  jest.restoreAllMocks();
});

function asBuild(kind: 'development' | 'release') {
  (globalThis as { __DEV__?: boolean }).__DEV__ = kind === 'development';
}

describe('the reporting facility', () => {
  const failure = new Error('SqliteError: no such column at /srv/app/routes/questions.ts:41:7');

  it('writes to the console in development builds, and not to the crash reporter', () => {
    asBuild('development');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = jest.fn();
    setCrashReporter(reporter);
    errorReports.report(failure, 'page /student');
    expect(logged).toHaveBeenCalledWith('[page /student]', failure);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('hands release failures to the plugged-in crash reporter, and writes nothing to the console', () => {
    asBuild('release');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = jest.fn();
    setCrashReporter(reporter);
    errorReports.report(failure, 'app root');
    expect(reporter).toHaveBeenCalledWith(failure, 'app root');
    expect(logged).not.toHaveBeenCalled();
  });

  it('keeps going when the crash reporter itself fails', () => {
    asBuild('release');
    setCrashReporter(() => {
      throw new Error('reporter offline');
    });
    expect(() => errorReports.report(failure, 'app root')).not.toThrow();
  });
});
