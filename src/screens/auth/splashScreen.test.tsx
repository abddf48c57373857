import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Href } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppScopeProvider } from '../../appScope';
import { createFakePlatform, FakeLaunchScreen, FakeReducedMotion, MemoryStore } from '../../platform/fakes';
import { PlatformServicesProvider } from '../../platform/platformServices';
import { NavigationProvider, type NavigationDriver } from '../../router/navigation';
import { addressOf } from '../../router/routePaths';
import { SessionRig } from '../../router/testing/sessionRig';
import { AppSettings } from '../../state/appSettings';
import { AuthState } from '../../state/authState';
import { AnswerWatch } from '../../testing/answerWatch';
import { realSetTimeout } from '../../testing/nodeRealm';
import { AppTheme } from '../../theme/appTheme';
import { SplashScreen } from './splashScreen';

// jest-expo stubs `fetch`; the Node realm's own talks to the loopback server, watched so that a
// test knows when the health probe's answer is in. Real time is needed between fake-timer steps
// so that the server's answers can arrive.
const realPause = () => new Promise<void>((resolve) => realSetTimeout(resolve, 2));
const answers = new AnswerWatch();

let rig: SessionRig;
beforeAll(async () => {
  rig = await SessionRig.start({ fetch: answers.fetch });
});
afterAll(() => rig.close());
beforeEach(() => {
  rig.health = 'ok';
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** Records each "go", and each page drawn ahead, with the fake time since the splash was shown. */
class TimedDriver implements NavigationDriver {
  readonly moves: { path: string; at: number }[] = [];
  readonly prepared: { path: string; at: number }[] = [];
  constructor(private readonly start: number) {}
  push(href: Href) {
    throw new Error(`the splash screen never pushes (${addressOf(href)})`);
  }
  replaceStack(href: Href) {
    this.moves.push({ path: addressOf(href), at: Date.now() - this.start });
  }
  prepare(href: Href) {
    this.prepared.push({ path: addressOf(href), at: Date.now() - this.start });
  }
  back() {
    return false;
  }
}

function showSplash(
  auth: AuthState,
  reducedMotion = new FakeReducedMotion(false),
  launchScreen = new FakeLaunchScreen(),
) {
  const platform = createFakePlatform({ reducedMotion, launchScreen });
  const driver = new TimedDriver(Date.now());
  const view = render(
    <PlatformServicesProvider platform={platform}>
      <AppScopeProvider api={auth.api} auth={auth} settings={new AppSettings(new MemoryStore())}>
        <PaperProvider theme={AppTheme.light}>
          <NavigationProvider driver={driver}>
            <SplashScreen />
          </NavigationProvider>
        </PaperProvider>
      </AppScopeProvider>
    </PlatformServicesProvider>,
  );
  return { driver, view };
}

/** How many health probes have reached the server, and how many answers have reached the client. */
function probeCounts() {
  return { sent: rig.healthProbes, answered: answers.countOf('arrived', '/health') };
}

/**
 * Waits in real time until the splash's health probe has its answer (or, from a server that holds
 * it back, has reached the server), so that fake time starts moving only once the answer is in.
 */
async function probeSettled(before: ReturnType<typeof probeCounts>) {
  if (rig.health === 'silent') {
    while (rig.healthProbes === before.sent) await act(realPause);
    return;
  }
  await act(() => answers.arrived('/health', before.answered + 1));
}

/** Advances fake time in small steps up to `ms`, letting real I/O through between steps. */
async function runFor(ms: number) {
  for (let passed = 0; passed < ms; passed += 20) {
    await act(async () => {
      await realPause();
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

describe('boot', () => {
  test.each`
    health       | role         | reduced  | target        | after
    ${'ok'}      | ${'tutor'}   | ${false} | ${'/tutor'}   | ${1600}
    ${'ok'}      | ${'client'}  | ${false} | ${'/student'} | ${1600}
    ${'ok'}      | ${'admin'}   | ${false} | ${'/welcome'} | ${1600}
    ${'ok'}      | ${undefined} | ${false} | ${'/welcome'} | ${1600}
    ${'failing'} | ${undefined} | ${false} | ${'/welcome'} | ${1800}
    ${'silent'}  | ${undefined} | ${false} | ${'/welcome'} | ${4200}
    ${'ok'}      | ${'lawyer'}  | ${true}  | ${'/tutor'}   | ${400}
    ${'failing'} | ${undefined} | ${true}  | ${'/welcome'} | ${600}
  `(
    'health $health, role $role, reduced motion $reduced: goes to $target after $after ms',
    async ({ health, role, reduced, target, after }) => {
      const auth = await rig.session(role);
      rig.health = health;
      const probe = probeCounts();
      const { driver } = showSplash(auth, new FakeReducedMotion(reduced));
      await probeSettled(probe);
      await runFor(after - 40);
      expect(driver.moves).toEqual([]);
      await runFor(100);
      expect(driver.moves).toHaveLength(1);
      expect(driver.moves[0].path).toBe(target);
      expect(driver.moves[0].at).toBeGreaterThanOrEqual(after);
      expect(driver.moves[0].at).toBeLessThanOrEqual(after + 60);
      await runFor(2000);
      expect(driver.moves).toHaveLength(1);
    },
  );

  it('waits for a session restore that is still running, checking every 40 ms', async () => {
    let release: (token: string | null) => void = () => undefined;
    const secureStore = new MemoryStore();
    secureStore.getItem = () => new Promise((resolve) => (release = resolve));
    const auth = new AuthState(rig.client(), { secureStore, preferences: new MemoryStore() });
    void auth.bootstrap();
    const probe = probeCounts();
    const { driver } = showSplash(auth);
    await probeSettled(probe);
    await runFor(2000);
    expect(auth.booting).toBe(true);
    expect(driver.moves).toEqual([]);
    release('student');
    await runFor(100);
    expect(auth.booting).toBe(false);
    expect(driver.moves.map((move) => move.path)).toEqual(['/student']);
    expect(driver.moves[0].at).toBeLessThanOrEqual(2100);
  });

  test.each`
    role         | reduced  | prepared
    ${undefined} | ${false} | ${[{ path: '/welcome', from: 1000, to: 1060 }]}
    ${undefined} | ${true}  | ${[{ path: '/welcome', from: 0, to: 60 }]}
    ${'student'} | ${false} | ${[]}
    ${'admin'}   | ${false} | ${[{ path: '/welcome', from: 1000, to: 1060 }]}
  `(
    'role $role, reduced motion $reduced: draws the sign-in screen ahead only when it comes next',
    async ({ role, reduced, prepared }) => {
      const auth = await rig.session(role);
      const probe = probeCounts();
      const { driver } = showSplash(auth, new FakeReducedMotion(reduced));
      await probeSettled(probe);
      await runFor(2000);
      const expected = prepared as { path: string; from: number; to: number }[];
      expect(driver.prepared.map((entry) => entry.path)).toEqual(expected.map((entry) => entry.path));
      driver.prepared.forEach((entry, i) => {
        expect(entry.at).toBeGreaterThanOrEqual(expected[i].from);
        expect(entry.at).toBeLessThanOrEqual(expected[i].to);
        expect(entry.at).toBeLessThan(driver.moves[0].at);
      });
    },
  );

  // The brand was on screen before this screen (the page drew it from navigation start, or the
  // launch window from the app's start): the minimum counts from then.
  test.each`
    shownBefore | reduced  | role         | target        | after
    ${700}      | ${false} | ${undefined} | ${'/welcome'} | ${900}
    ${1200}     | ${false} | ${'student'} | ${'/student'} | ${400}
    ${300}      | ${true}  | ${undefined} | ${'/welcome'} | ${100}
    ${5000}     | ${false} | ${undefined} | ${'/welcome'} | ${0}
  `(
    'brand shown $shownBefore ms before, reduced motion $reduced: goes to $target after $after ms more',
    async ({ shownBefore, reduced, role, target, after }) => {
      const auth = await rig.session(role);
      const probe = probeCounts();
      const launch = new FakeLaunchScreen('brand', Date.now() - shownBefore);
      const { driver } = showSplash(auth, new FakeReducedMotion(reduced), launch);
      await probeSettled(probe);
      if (after > 40) {
        await runFor(after - 40);
        expect(driver.moves).toEqual([]);
      }
      await runFor(100);
      expect(driver.moves.map((move) => move.path)).toEqual([target]);
      expect(driver.moves[0].at).toBeGreaterThanOrEqual(after);
      expect(driver.moves[0].at).toBeLessThanOrEqual(after + 60);
    },
  );

  test.each`
    shownBefore | from   | to
    ${400}      | ${600} | ${660}
    ${1500}     | ${0}   | ${60}
  `(
    'brand shown $shownBefore ms before: draws the sign-in screen ahead $from ms later',
    async ({ shownBefore, from, to }) => {
      const auth = await rig.session();
      const probe = probeCounts();
      const launch = new FakeLaunchScreen('brand', Date.now() - shownBefore);
      const { driver } = showSplash(auth, new FakeReducedMotion(false), launch);
      await probeSettled(probe);
      await runFor(700);
      expect(driver.prepared.map((entry) => entry.path)).toEqual(['/welcome']);
      expect(driver.prepared[0].at).toBeGreaterThanOrEqual(from);
      expect(driver.prepared[0].at).toBeLessThanOrEqual(to);
    },
  );

  it('navigates nowhere once the screen is gone', async () => {
    const auth = await rig.session('student');
    const { driver, view } = showSplash(auth);
    await runFor(1000);
    view.unmount();
    await runFor(2000);
    expect(driver.moves).toEqual([]);
  });
});

describe('look', () => {
  it('shows the logo, title, tagline and progress bar, with the logo and texts starting hidden to fade in', async () => {
    const auth = await rig.session();
    showSplash(auth);
    await runFor(20);
    const logo = screen.getByLabelText('Pelmora');
    expect(logo).toHaveProp('accessibilityRole', 'image');
    expect(screen.getByText('Pelmora')).toHaveStyle({ color: '#FFFFFF', opacity: 0 });
    expect(screen.getByText('Ask your tutor anytime')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('splash-progress')).toHaveStyle({ opacity: 0 });
    const logoBox = logo.parent?.parent;
    if (!logoBox) throw new Error('the logo has no animated box');
    expect(flat(logoBox.props.style).opacity).toBe(0);
  });

  test.each`
    drawn        | logo | texts
    ${'brand'}   | ${1} | ${1}
    ${'logo'}    | ${1} | ${0}
    ${'nothing'} | ${0} | ${0}
  `(
    'after a launch screen that drew $drawn: what it drew is there from the first frame',
    async ({ drawn, logo, texts }) => {
      const auth = await rig.session();
      showSplash(auth, new FakeReducedMotion(false), new FakeLaunchScreen(drawn));
      await runFor(20);
      const logoBox = screen.getByLabelText('Pelmora').parent?.parent;
      if (!logoBox) throw new Error('the logo has no animated box');
      expect(flat(logoBox.props.style).opacity).toBe(logo);
      expect(screen.getByText('Pelmora')).toHaveStyle({ opacity: texts });
      expect(screen.getByText('Ask your tutor anytime')).toHaveStyle({ opacity: texts });
      expect(screen.getByTestId('splash-progress')).toHaveStyle({ opacity: texts });
    },
  );

  it('takes the launch screen away once its logo is drawn, and at the latest when it goes', async () => {
    const auth = await rig.session();
    const launch = new FakeLaunchScreen('brand');
    const { view } = showSplash(auth, new FakeReducedMotion(false), launch);
    await runFor(20);
    expect(launch.handedOver).toBe(0);
    fireEvent(screen.getByLabelText('Pelmora'), 'load');
    expect(launch.handedOver).toBe(1);
    view.unmount();
    expect(launch.handedOver).toBe(2);
  });

  it('with animations off shows everything at once and nothing moves', async () => {
    const auth = await rig.session();
    showSplash(auth, new FakeReducedMotion(true));
    await runFor(20);
    const logoBox = screen.getByLabelText('Pelmora').parent?.parent;
    if (!logoBox) throw new Error('the logo has no animated box');
    const first = flat(logoBox.props.style);
    expect(first).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(screen.getByText('Pelmora')).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('Ask your tutor anytime')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('splash-progress')).toHaveStyle({ opacity: 1 });
    await runFor(300);
    expect(flat(logoBox.props.style)).toEqual(first);
  });
});

describe('fit', () => {
  // The smallest phones in use: a 320 × 568 portrait safe area.
  const safeArea = { width: 320, height: 568 };
  /** A generous width for one line of text: every glyph as wide as 0.62 of the font size. */
  const lineWidth = (text: string, size: number) => text.length * size * 0.62;

  it('the logo is a square with rounded corners; the column fits a 320 × 568 safe area', async () => {
    const auth = await rig.session();
    showSplash(auth);
    await runFor(20);
    const logo = flat(screen.getByLabelText('Pelmora').props.style);
    const column = columnAround(screen.getByLabelText('Pelmora'));
    const title = flat(screen.getByText('Pelmora').props.style);
    const tagline = flat(screen.getByText('Ask your tutor anytime').props.style);
    const progress = flat(screen.getByTestId('splash-progress').props.style);
    const [width, height, corner] = [logo.width, logo.height, logo.borderRadius].map(Number);
    expect(width).toBe(height);
    expect(corner).toBeGreaterThan(0);
    expect(corner).toBeLessThan(width / 2);

    const room = safeArea.width - 2 * Number(column.paddingHorizontal);
    const widths = [
      width,
      lineWidth('Pelmora', Number(title.fontSize)),
      lineWidth('Ask your tutor anytime', Number(tagline.fontSize)),
      Number(progress.width),
    ];
    for (const w of widths) expect(w).toBeLessThanOrEqual(room);
    // A line of text takes at most 1.4 times its font size.
    const columnHeight =
      height +
      Number(title.marginTop) +
      1.4 * Number(title.fontSize) +
      Number(tagline.marginTop) +
      1.4 * Number(tagline.fontSize) +
      Number(progress.marginTop) +
      4;
    expect(columnHeight).toBeLessThanOrEqual(safeArea.height);
    // The wordmark reads as a heading above the tagline.
    expect(Number(title.fontSize)).toBeGreaterThan(Number(tagline.fontSize));
  });
});

/** The style of the centred column the element sits in: its nearest ancestor with side padding. */
function columnAround(element: ReactTestInstance): Record<string, unknown> {
  for (let at = element.parent; at; at = at.parent) {
    const style = flat(at.props.style);
    if (style.paddingHorizontal !== undefined) return style;
  }
  throw new Error('no padded column around the element');
}

function flat(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return (style ?? {}) as Record<string, unknown>;
}
