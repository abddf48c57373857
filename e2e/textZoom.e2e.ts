// Every screen with text twice as large, in light mode. The web build fixes the font scale at 1,
// so the stand-in for a system font size of 200 % is 200 % page zoom: the same phone at half its
// CSS width and height (195 × 422), which is what the "resize text" check does. On each screen,
// scrolled through its whole length, no text may be cut by its own box or by an ancestor that
// hides its overflow (unless it is truncated on purpose with an ellipsis), and nothing may push
// the page wider than the screen. Screenshots: e2e-output/zoom200-<screen>.png for the top of
// each screen, zoom200-<screen>-2.png and on for each further screenful.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { PHONE, outputDir, setUpBrowserSuite } from './harness';
import { TOURS, type Tour } from './screenTour';

const suite = setUpBrowserSuite();

/** The phone at 200 % zoom: every CSS pixel twice as large on the same screen. */
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2 } as const;

/** How far a box may overrun another before it counts: sub-pixel rounding of fractional layouts. */
const SLACK = 1;

/** More screenfuls than any screen has; a screen that is still scrolling after them fails. */
const MAX_SCREENFULS = 40;

interface Clipping {
  text: string;
  /** What cuts it: its own box, an ancestor, or the edge of the screen. */
  cause: string;
  /** The sizes that show the cut, in CSS pixels. */
  sizes: string;
}

interface Finding {
  clipped: Clipping[];
  /** Texts that end in an ellipsis at this size (allowed, listed for the record). */
  truncated: string[];
  /** The page's content width beyond the viewport's, when it is wider. */
  pageWidth: { content: number; viewport: number } | null;
}

/**
 * Runs in the page: every react-native-web Text (a root text element, drawn with dir="auto";
 * text inputs carry it too and are left out) that is shown, measured against its own box and
 * each ancestor that clips. Scroll containers let their content be scrolled into view, so above
 * one the container itself is what must fit. Plain loops and no async: the test transform would
 * turn newer syntax into helper calls that do not exist in the page.
 */
function measureTexts(slack: number): Finding {
  const clipped: Clipping[] = [];
  const truncated: string[] = [];
  const px = (n: number) => Math.round(n * 10) / 10;
  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') || el.getAttribute('data-testid');
    return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>`;
  };
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  const texts = document.querySelectorAll('[dir="auto"]:not(input):not(textarea)');
  for (let i = 0; i < texts.length; i += 1) {
    const el = texts[i] as HTMLElement;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // Icon glyphs are texts too (a private-use character of the icon font); named as such.
    const text = (el.innerText || '')
      .replace(/\s+/g, ' ')
      .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '(icon)')
      .trim();
    if (text === '') continue;
    const style = getComputedStyle(el);
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    // Half the leading above and below each line is empty: a line box may overrun by that much.
    const lineHeight = parseFloat(style.lineHeight);
    const halfLeading = Number.isNaN(lineHeight)
      ? 0
      : Math.max(0, (lineHeight - parseFloat(style.fontSize)) / 2);
    const overflows =
      el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack + halfLeading;

    if (ellipsis) {
      if (overflows) truncated.push(text);
    } else if (!style.display.startsWith('inline') && overflows) {
      clipped.push({
        text,
        cause: 'its own box',
        sizes: `content ${el.scrollWidth}×${el.scrollHeight} in a box of ${el.clientWidth}×${el.clientHeight}`,
      });
      continue;
    }

    // The extent that must stay visible, per axis: the text's content box (its padding paints
    // nothing) less the half-leading; it becomes a scroll container's own extent once the walk
    // passes one. Transforms (a floating label's scale) scale the insets too.
    const own = el.getBoundingClientRect();
    const sx = el.offsetWidth > 0 ? own.width / el.offsetWidth : 1;
    const sy = el.offsetHeight > 0 ? own.height / el.offsetHeight : 1;
    const inset = (side: 'left' | 'right' | 'top' | 'bottom') =>
      (parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0) +
      (parseFloat(style.getPropertyValue(`padding-${side}`)) || 0);
    let x = { from: own.left + sx * inset('left'), to: own.right - sx * inset('right'), what: 'the text' };
    let y = {
      from: own.top + sy * (inset('top') + halfLeading),
      to: own.bottom - sy * (inset('bottom') + halfLeading),
      what: 'the text',
    };
    // An absolutely placed box is clipped only by ancestors from its containing block up.
    let skipStatic = style.position === 'absolute';
    let fixed = style.position === 'fixed';
    let cut: Clipping | null = null;
    for (let a = el.parentElement; a && !fixed && !cut; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (skipStatic && s.position === 'static') continue;
      skipStatic = s.position === 'absolute';
      fixed = s.position === 'fixed';
      const box = a.getBoundingClientRect();
      const left = box.left + a.clientLeft;
      const top = box.top + a.clientTop;
      const right = left + a.clientWidth;
      const bottom = top + a.clientHeight;
      if (clips(s.overflowX) && (x.from < left - slack || x.to > right + slack)) {
        cut = {
          text,
          cause: `an ancestor ${describe(a)} that hides overflow across`,
          sizes: `${x.what} spans x ${px(x.from)}–${px(x.to)}, the ancestor x ${px(left)}–${px(right)}`,
        };
      } else if (clips(s.overflowY) && (y.from < top - slack || y.to > bottom + slack)) {
        cut = {
          text,
          cause: `an ancestor ${describe(a)} that hides overflow down`,
          sizes: `${y.what} spans y ${px(y.from)}–${px(y.to)}, the ancestor y ${px(top)}–${px(bottom)}`,
        };
      }
      if (scrolls(s.overflowX)) x = { from: left, to: right, what: `its scroller ${describe(a)}` };
      if (scrolls(s.overflowY)) y = { from: top, to: bottom, what: `its scroller ${describe(a)}` };
    }
    const width = document.documentElement.clientWidth;
    if (!cut && (x.from < -slack || x.to > width + slack)) {
      cut = {
        text,
        cause: 'the edge of the screen',
        sizes: `${x.what} spans x ${px(x.from)}–${px(x.to)}, the screen 0–${width}`,
      };
    }
    if (cut) clipped.push(cut);
  }

  const root = document.documentElement;
  const pageWidth =
    root.scrollWidth > root.clientWidth + slack
      ? { content: root.scrollWidth, viewport: root.clientWidth }
      : null;
  return { clipped, truncated, pageWidth };
}

/**
 * Runs in the page: scrolls every visible vertical scroll container one screenful further and
 * answers whether any moved; with `reset`, scrolls them all back to the top instead.
 */
function scrollOn(reset: boolean): boolean {
  let moved = false;
  const all = document.querySelectorAll('*');
  for (let i = 0; i < all.length; i += 1) {
    const el = all[i] as HTMLElement;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow !== 'auto' && overflow !== 'scroll') || el.scrollHeight <= el.clientHeight + 1) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const before = el.scrollTop;
    el.scrollTop = reset ? 0 : before + Math.max(1, el.clientHeight - 40);
    if (el.scrollTop !== before) moved = true;
  }
  return moved;
}

/** A screen's name as a file name: "question thread, tutor" → "question-thread-tutor". */
const fileName = (screen: string) =>
  screen
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** A test's checks: `visit` looks at one screen from top to bottom, `done` fails on what they found. */
function zoomChecks() {
  const screens: string[] = [];
  const problems: string[] = [];
  const truncated: string[] = [];

  async function visit(page: Page, screen: string): Promise<void> {
    screens.push(screen);
    const shots = `zoom200-${fileName(screen)}`;
    fs.mkdirSync(outputDir, { recursive: true });
    for (const stale of fs.readdirSync(outputDir).filter((file) => file.startsWith(`${shots}-`))) {
      fs.rmSync(path.join(outputDir, stale));
    }
    // Let the fonts finish loading before measuring.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // One line per text and cause: the positions change as the screen scrolls.
    const seen = new Set<string>();
    const report = (key: string, line: string, into: string[]) => {
      if (!seen.has(key)) into.push(line);
      seen.add(key);
    };
    // Lists draw their rows as they come into view: measure at every screenful.
    for (let step = 0; ; step += 1) {
      await suite.screenshot(page, step === 0 ? shots : `${shots}-${step + 1}`);
      const found = await page.evaluate(measureTexts, SLACK);
      for (const clip of found.clipped) {
        report(
          `cut ${clip.text} ${clip.cause}`,
          `${screen}: "${clip.text}" is cut by ${clip.cause} (${clip.sizes})`,
          problems,
        );
      }
      for (const text of found.truncated) report(`ellipsis ${text}`, `${screen}: "${text}"`, truncated);
      if (found.pageWidth) {
        const { content, viewport } = found.pageWidth;
        report(
          'page width',
          `${screen}: the page is ${content} px wide on a ${viewport} px screen`,
          problems,
        );
      }
      if (!(await page.evaluate(scrollOn, false))) break;
      if (step === MAX_SCREENFULS) {
        problems.push(`${screen}: still scrolling after ${MAX_SCREENFULS} screenfuls`);
        break;
      }
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
    }
    await page.evaluate(scrollOn, true);
  }

  return {
    visit,
    done() {
      if (truncated.length > 0)
        console.log(`Texts shortened with an ellipsis at 200 %:\n${truncated.join('\n')}`);
      expect(screens.length).toBeGreaterThan(0);
      expect(problems).toEqual([]);
    },
  };
}

describe('text at 200 % (light)', () => {
  it.each(TOURS)('%s', async (_name, tour) => {
    const checks = zoomChecks();
    const zoomed: Tour = {
      suite,
      newPage: async () => {
        const page = await suite.newPhonePage({ reducedMotion: true });
        await page.setViewportSize(ZOOMED);
        return page;
      },
      visit: checks.visit,
    };
    await tour(zoomed);
    checks.done();
  });
});
