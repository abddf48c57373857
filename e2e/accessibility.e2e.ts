// axe-core on every screen of the web build, in both themes: a violation of impact "serious" or
// "critical" fails the test that met it. Every violation found (any impact) is printed at the end
// and written to e2e-output/accessibility.json. Each screen is also checked for what axe does not
// see: a keyboard stop that cannot be seen or sits in a part hidden from screen readers (a tab
// kept alive behind the shown one), a control smaller than the 48 × 48 px a finger needs, and a
// tab or choice that does not say whether it is chosen.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { outputDir, setUpBrowserSuite } from './harness';
import { TOURS, type Tour } from './screenTour';

const suite = setUpBrowserSuite();

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface FoundNode {
  /** The element's selector. */
  target: string;
  /** Its aria-label, when it has one. */
  label: string | null;
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: FoundNode[];
}

interface ScreenResult {
  screen: string;
  violations: Violation[];
}

interface KnownException {
  id: string;
  /** The screens (names as audited, without the theme) it is accepted on. */
  screen: RegExp;
  /** The aria-label of the element it is accepted on. */
  label: RegExp;
  reason: string;
}

// axe reads a control's visible text by joining its text nodes with nothing between them, and
// react-native-web draws every Text as its own block: "Tutor" above "Nimal Perera" is read as
// "TutorNimal Perera", which no name can contain. Each entry below is a control whose name says
// what its lines say; what the cards and tiles leave out is a separate, known gap (see the
// entries' reasons), kept until their names, which the journeys and screen tests query, change.
const KNOWN_EXCEPTIONS: readonly KnownException[] = [
  {
    id: 'label-content-name-mismatch',
    screen: /^(student ask|client ask|schedule lesson)$/,
    label: /^(Tutor|Subject|Lawyer or counsel|Student|Length): \S/,
    reason: 'a dropdown field: its caption and value on two lines, named "caption: value"',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^schedule lesson$/,
    label: /^Day and time, \S/,
    reason: 'the day-and-time field: caption and value on two lines, named "caption, value"',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^(student tutors|client advisers)$/,
    label: /^[^,]+, [^,]+$/,
    reason: 'a tutor or adviser card, named "name, subjects"; its points line is not in the name',
  },
  {
    id: 'label-content-name-mismatch',
    screen: /^(student ask|client ask|tutor inbox|lawyer inbox)$/,
    label: /^[^,]+, (Open|Answered|Closed)(, [^,]+){0,2}$/,
    reason:
      'a question tile, named "subject, status" and, where shown, the learner and the attachment; the question and reply lines are not in the name',
  },
];

const SEVERE = new Set(['serious', 'critical']);

const results: ScreenResult[] = [];

afterAll(() => {
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(path.join(outputDir, 'accessibility.json'), JSON.stringify(results, null, 2));
  const lines = results.flatMap(({ screen, violations }) =>
    violations.map((v) => `${screen}: ${describeViolation(v, v.nodes)}`),
  );
  console.log(lines.length > 0 ? `axe violations:\n${lines.join('\n')}` : 'axe: no violations');
});

function describeViolation(violation: Violation, nodes: readonly FoundNode[]): string {
  const targets = nodes.slice(0, 5).map((node) => node.target);
  return `${violation.id} (${violation.impact}, ${nodes.length}×) ${violation.help} — ${targets.join(' | ')}`;
}

const isKnown = (screen: string, id: string, node: FoundNode): boolean =>
  KNOWN_EXCEPTIONS.some(
    (known) =>
      known.id === id && known.screen.test(screen) && node.label !== null && known.label.test(node.label),
  );

/** Runs axe on the page as it is now and records what it found under `screen`. */
async function audit(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A plain promise chain: the test transform would turn an async function into helper calls
  // that do not exist in the page.
  const violations: Violation[] = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, { resultTypes: ['violations'] }).then((found) =>
      found.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const target = node.target.join(' ');
          return { target, label: document.querySelector(target)?.getAttribute('aria-label') ?? null };
        }),
      })),
    );
  });
  results.push({ screen, violations });
}

/** The smallest touch target, in CSS px (dp on Android): Material's and WCAG's 48. */
const MIN_TARGET = 48;

/**
 * What a keyboard, touch or screen-reader user would meet wrongly on the page as it is now: each
 * Tab stop that is invisible or inside an aria-hidden part (and not made inert), each control
 * whose touch target is under 48 × 48 px, and each tab or choice without its selected or checked
 * state. One line per finding.
 */
function reachAndStateFaults(page: Page): Promise<string[]> {
  // Plain loops over arrays, no destructuring: the test transform would turn those into helper
  // calls that do not exist in the page.
  return page.evaluate((minTarget) => {
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      return `${role} "${name.trim().slice(0, 40)}"`;
    };
    const faults: string[] = [];
    const stops = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
      ),
    ).filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.closest('[inert]') &&
        !element.matches(':disabled, input[type="hidden"]') &&
        // Not drawn at all (display: none, visibility: hidden): the browser skips it too.
        element.checkVisibility({ visibilityProperty: true }),
    );
    stops.forEach((element) => {
      const box = element.getBoundingClientRect();
      const seen = box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true });
      if (!seen) faults.push(`invisible Tab stop: ${describe(element)}`);
      else if (element.closest('[aria-hidden="true"]')) {
        faults.push(`Tab stop hidden from screen readers: ${describe(element)}`);
      }
    });
    // Every control a finger can press, whether or not the keyboard stops at it. A control's
    // target is its own box; Android's hit areas are not drawn, so none can count here either.
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]',
      ),
    ).filter(
      (element) =>
        !element.closest('[inert], [aria-hidden="true"]') &&
        !element.matches('input[type="hidden"]') &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    controls.forEach((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      if (box.width < minTarget || box.height < minTarget) {
        faults.push(`touch target ${Math.round(box.width)} × ${Math.round(box.height)} px: ${describe(element)}`);
      }
    });
    const states = [
      { roles: '[role="tab"], [role="option"]', state: 'aria-selected' },
      {
        roles:
          '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitemradio"], [role="menuitemcheckbox"]',
        state: 'aria-checked',
      },
    ];
    states.forEach((rule) => {
      Array.from(document.querySelectorAll(rule.roles)).forEach((element) => {
        if (element.closest('[inert]')) return;
        const native = element instanceof HTMLInputElement && /^(checkbox|radio)$/.test(element.type);
        if (!native && !/^(true|false|mixed)$/.test(element.getAttribute(rule.state) ?? '')) {
          faults.push(`${describe(element)} without ${rule.state}`);
        }
      });
    });
    return faults;
  }, MIN_TARGET);
}

/** Fails with every serious or critical violation the audits of `screens` met. */
function expectNoSeriousViolations(screens: readonly { name: string; screen: string }[]): void {
  const severe = results.flatMap(({ screen: audited, violations }) => {
    const entry = screens.find(({ name }) => name === audited);
    if (!entry) return [];
    return violations
      .filter((violation) => SEVERE.has(violation.impact))
      .flatMap((violation) => {
        const left = violation.nodes.filter((node) => !isKnown(entry.screen, violation.id, node));
        return left.length > 0 ? [`${audited}: ${describeViolation(violation, left)}`] : [];
      });
  });
  expect(severe).toEqual([]);
}

/** A test's audits: `check` audits one screen, `done` fails on what they found. */
function audits(theme: string) {
  const screens: { name: string; screen: string }[] = [];
  const faults: string[] = [];
  return {
    async check(page: Page, screen: string) {
      const name = `${screen} (${theme})`;
      screens.push({ name, screen });
      await audit(page, name);
      faults.push(...(await reachAndStateFaults(page)).map((fault) => `${name}: ${fault}`));
    },
    done() {
      expect(screens.length).toBeGreaterThan(0);
      expectNoSeriousViolations(screens);
      expect(faults).toEqual([]);
    },
  };
}

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

/** The tour's pages run without animations, so that nothing is mid-fade when axe measures colours. */
const tourFor = (dark: boolean, check: ReturnType<typeof audits>): Tour => ({
  suite,
  newPage: () => suite.newPhonePage({ dark, reducedMotion: true }),
  visit: check.check,
});

describe.each(THEMES)('accessibility (%s)', (theme, dark) => {
  it.each(TOURS)('%s', async (_name, tour) => {
    const check = audits(theme);
    await tour(tourFor(dark, check));
    check.done();
  });
});
