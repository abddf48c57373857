// Tab switches in the learner's shell, in Chromium against the web build and a local API of its
// own (fresh temporary data folder). With every tab visited once, the learner goes round the tabs
// again; for each switch to an already-built tab:
//   - component renders from the tap until the page is quiet, counted from React's commits through
//     the developer-tools hook (the production build reports every commit to it when one is
//     installed, so no development build is needed), against one tab's worth: the components in
//     the tab switched to;
//   - tap to response: from the pointer going down to the animation frame that shows the tab.
// Taken unthrottled and at 4× CPU slowdown. With `--baseline <web export>` (for instance the build
// before a change) that build is measured too, interleaved round by round, and the ratio printed.
// Goals: at most one tab's worth of renders per switch; at 4× CPU, at most half the baseline's
// tap to response (without a baseline, half of the 360 ms the shell took before switches stopped
// re-rendering every built tab).
// Then first visits at 4x CPU, each in a fresh shell with the home's reads done: tap to next paint
// (Event Timing, the measure behind interaction to next paint) on each other tab's first showing,
// and on opening a question's thread from the Ask tab; goal: each within 200 ms.
//   npx tsx bench/tabSwitch.ts [--baseline /path/to/old/dist]

import type { Browser, Page } from 'playwright-core';

import { PHONE, PHONE_CONTEXT, TOKEN_KEY } from '../e2e/harness';
import {
  argument,
  CPU_RATES,
  cpuLabel,
  runBrowserBench,
  signInToken,
  throttleCpu,
  verdict,
  type CpuRate,
} from './browserBench';
import { tapToNextPaint } from './interactionLatency';
import { median } from './median';

const LEARNER = 'student@pelmora.test';
const TABS = ['home', 'tutors', 'ask', 'profile'] as const;
type Tab = (typeof TABS)[number];
const ROUNDS = 5;
/** Gives up on a page that never shows what a step waits for. */
const STEP_LIMIT_MS = 30_000;
/** The page counts as quiet once React has committed nothing for this long. */
const QUIET_MS = 400;
/** Tap to response on a revisit at 4× CPU before this shell kept its tabs stable. */
const EARLIER_REVISIT_4X_MS = 360;
/** First-visit rounds per build, the builds taking turns. */
const FIRST_VISIT_ROUNDS = 7;
/** The "good" band of interaction to next paint. */
const TAP_GOAL_MS = 200;
const THREAD = 'thread';

interface SwitchFigures {
  renders: number;
  tabWorth: number;
  response: number;
}

/**
 * Installed before the app's scripts: a stand-in for the developer tools' hook that counts the
 * components each commit rendered (mounted, or marked as having done work) and keeps the root for
 * counting a tab's components. It walks only the parts of the tree a commit replaced.
 */
function installRenderCounter(): void {
  // FunctionComponent, ClassComponent, ForwardRef, MemoComponent, SimpleMemoComponent.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  interface Fiber {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: { testID?: unknown } | null;
  }
  const bench = { renders: 0, lastCommit: 0, root: undefined as Fiber | undefined };
  const rendered = (top: Fiber): number => {
    let count = 0;
    const stack = [top];
    for (let fiber = stack.pop(); fiber; fiber = stack.pop()) {
      const previous = fiber.alternate;
      if (componentTags.has(fiber.tag) && (previous === null || (fiber.flags & performedWork) !== 0)) count++;
      // A subtree the commit left alone still hangs from the previous commit's children.
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  };
  Object.assign(window, {
    benchRenders: bench,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        bench.renders += rendered(root.current);
        bench.lastCommit = performance.now();
        bench.root = root.current;
      },
    },
  });
}

async function learnerPage(browser: Browser, token: string, rate: CpuRate): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // tsx keeps function names by wrapping named functions in an `__name` helper; the functions
  // this script hands to the page run there, where that helper does not exist.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(installRenderCounter);
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TOKEN_KEY,
    value: token,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_LIMIT_MS);
  await throttleCpu(page, rate);
  return page;
}

const waitForQuiet = (page: Page) =>
  page.waitForFunction(
    (quietMs) => {
      const { benchRenders } = window as unknown as { benchRenders: { lastCommit: number } };
      return performance.now() - benchRenders.lastCommit > quietMs;
    },
    QUIET_MS,
    { polling: 100 },
  );

/** One switch to `tab`: the tap, the frame that shows it, and the renders until the page is quiet. */
async function switchTo(page: Page, tab: Tab): Promise<SwitchFigures> {
  await page.evaluate((key) => {
    const host = window as unknown as { benchResponse?: Promise<number>; benchRenders: { renders: number } };
    host.benchResponse = new Promise<number>((resolve) => {
      const shown = () =>
        document.querySelector(`[data-testid="slot-${key}"]`)?.getAttribute('aria-hidden') !== 'true';
      const onDown = (event: PointerEvent) => {
        host.benchRenders.renders = 0;
        const frame = () =>
          shown() ? resolve(performance.now() - event.timeStamp) : requestAnimationFrame(frame);
        requestAnimationFrame(frame);
      };
      document.addEventListener('pointerdown', onDown, { once: true, capture: true });
    });
  }, tab);
  await page.getByTestId(`tab-${tab}`).click();
  const response = await page.evaluate(
    () => (window as unknown as { benchResponse: Promise<number> }).benchResponse,
  );
  await waitForQuiet(page);
  return page.evaluate(
    ({ key, response }) => {
      interface Fiber {
        tag: number;
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps: { testID?: unknown } | null;
      }
      const { benchRenders } = window as unknown as { benchRenders: { renders: number; root: Fiber } };
      const componentTags = new Set([0, 1, 11, 14, 15]);
      const walk = (top: Fiber, visit: (fiber: Fiber) => boolean | void) => {
        const stack = [top];
        for (let fiber = stack.pop(); fiber; fiber = stack.pop()) {
          if (visit(fiber) === true) return;
          for (let child = fiber.child; child; child = child.sibling) stack.push(child);
        }
      };
      let slot: Fiber | undefined;
      walk(benchRenders.root, (fiber) => {
        if (fiber.memoizedProps?.testID === `slot-${key}`) slot = fiber;
        return slot !== undefined;
      });
      let tabWorth = 0;
      if (slot) walk(slot, (fiber) => void (componentTags.has(fiber.tag) && tabWorth++));
      return { renders: benchRenders.renders, tabWorth, response };
    },
    { key: tab, response },
  );
}

/** A fresh shell with every tab built once, then `ROUNDS` rounds of revisits. */
async function revisits(
  browser: Browser,
  baseUrl: string,
  token: string,
  rate: CpuRate,
): Promise<SwitchFigures[]> {
  const page = await learnerPage(browser, token, rate);
  try {
    await page.goto(`${baseUrl}/student`, { waitUntil: 'load' });
    await page.getByTestId('slot-home').getByText('Recent support', { exact: true }).waitFor();
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForLoadState('networkidle');
      await waitForQuiet(page);
    }
    const figures: SwitchFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const tab of [...TABS.slice(1), TABS[0]]) figures.push(await switchTo(page, tab));
    }
    return figures;
  } finally {
    await page.context().close();
  }
}

/** A fresh shell at 4x CPU: the first showing of each other tab, then a thread opened from Ask. */
async function firstVisits(browser: Browser, baseUrl: string, token: string): Promise<Map<string, number>> {
  const page = await learnerPage(browser, token, 4);
  const taps = new Map<string, number>();
  try {
    await page.goto(`${baseUrl}/student`, { waitUntil: 'load' });
    await page.getByTestId('slot-home').getByText('Recent support', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await waitForQuiet(page);
    for (const tab of TABS.slice(1)) {
      taps.set(tab, await tapToNextPaint(page, page.getByTestId(`tab-${tab}`)));
      await page.waitForLoadState('networkidle');
      await waitForQuiet(page);
    }
    await page.getByTestId('tab-ask').click();
    await waitForQuiet(page);
    const tile = page
      .getByTestId('slot-ask')
      .getByRole('button', { name: /, (Open|Answered|Closed)$/ })
      .first();
    taps.set(THREAD, await tapToNextPaint(page, tile));
    return taps;
  } finally {
    await page.context().close();
  }
}

async function firstVisitRounds(
  browser: Browser,
  builds: readonly { name: string; url: string; token: string }[],
) {
  const taps = new Map<string, number[]>();
  for (let round = 0; round < FIRST_VISIT_ROUNDS; round++) {
    for (const build of builds) {
      for (const [what, latency] of await firstVisits(browser, build.url, build.token)) {
        const key = `${build.name} ${what}`;
        taps.set(key, [...(taps.get(key) ?? []), latency]);
      }
    }
  }
  console.log(
    `first visits at 4x CPU, tap to next paint, medians of ${FIRST_VISIT_ROUNDS} fresh shells per build`,
  );
  for (const what of [...TABS.slice(1), THREAD]) {
    for (const build of builds) {
      const values = taps.get(`${build.name} ${what}`) ?? [];
      const label = what === THREAD ? 'opening a thread' : `first visit to ${what}`;
      console.log(
        `[4x CPU, ${build.name}] ${label}: ${median(values).toFixed(0)} ms (longest ${Math.max(...values).toFixed(0)} ms)`,
      );
      if (build.name === 'this build') {
        console.log(
          `goal: ${label} within ${TAP_GOAL_MS} ms at 4x CPU: ${verdict(median(values) <= TAP_GOAL_MS)}`,
        );
      }
    }
  }
}

interface Summary {
  renders: number;
  tabWorth: number;
  response: number;
}

const summarise = (figures: readonly SwitchFigures[]): Summary => ({
  renders: median(figures.map((figure) => figure.renders)),
  tabWorth: median(figures.map((figure) => figure.tabWorth)),
  response: median(figures.map((figure) => figure.response)),
});

async function run(browser: Browser, baseUrl: string, baselineUrl?: string): Promise<void> {
  const builds = [
    { name: 'this build', url: baseUrl, token: await signInToken(baseUrl, LEARNER, 'tutor') },
    ...(baselineUrl ? [{ name: 'baseline', url: baselineUrl, token: await signInToken(baselineUrl, LEARNER, 'tutor') }] : []),
  ];
  const figures = new Map<string, SwitchFigures[]>();
  const at = (build: string, rate: CpuRate) => `${build} ${rate}`;
  for (let pass = 0; pass < 2; pass++) {
    for (const rate of CPU_RATES) {
      for (const build of builds) {
        const taken = await revisits(browser, build.url, build.token, rate);
        figures.set(at(build.name, rate), [...(figures.get(at(build.name, rate)) ?? []), ...taken]);
      }
    }
  }

  console.log(
    `learner shell (${LEARNER}), revisits round ${TABS.join(', ')}, ${PHONE.width} x ${PHONE.height}, ` +
      `Chromium ${browser.version()}, medians of ${2 * ROUNDS * TABS.length} switches per build and CPU setting` +
      (baselineUrl ? ', interleaved with the baseline build' : ''),
  );
  const summaries = new Map<string, Summary>();
  for (const rate of CPU_RATES) {
    for (const build of builds) {
      const summary = summarise(figures.get(at(build.name, rate)) ?? []);
      summaries.set(at(build.name, rate), summary);
      const label = `[${cpuLabel(rate)}, ${build.name}]`;
      console.log(`${label} renders per switch: ${summary.renders}`);
      console.log(`${label} one tab's worth: ${summary.tabWorth}`);
      console.log(`${label} tap to response: ${summary.response.toFixed(1)} ms`);
    }
  }

  const current = summaries.get(at('this build', 4));
  if (!current) throw new Error('No figures taken');
  console.log(
    `goal: renders per switch at most one tab's worth: ${current.renders} of ${current.tabWorth} ` +
      `(${verdict(current.renders <= current.tabWorth)})`,
  );
  const baseline = summaries.get(at('baseline', 4));
  const before = baseline?.response ?? EARLIER_REVISIT_4X_MS;
  const ratio = current.response / before;
  console.log(
    `goal: tap to response at 4x CPU at most half of ${baseline ? "the baseline's" : `the earlier ${EARLIER_REVISIT_4X_MS} ms`}: ` +
      `${current.response.toFixed(1)} of ${before.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${verdict(ratio <= 0.5)})`,
  );
  await firstVisitRounds(browser, builds);
}

void runBrowserBench(run, { baselineWebDir: argument('baseline') });
