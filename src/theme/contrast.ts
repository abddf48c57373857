// Text contrast after WCAG 2: relative luminance of sRGB colours and the ratio between two.

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((start) => parseInt(value.slice(start, start + 2), 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `over` laid on `under` at `share` (0 to 1) opacity, as an opaque #RRGGBB. */
export function blend(under: string, over: string, share: number): string {
  const a = rgbOf(under);
  const b = rgbOf(over);
  return hexOf([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * share) as unknown as Rgb);
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [high, low] = [luminance(rgbOf(first)), luminance(rgbOf(second))].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** WCAG AA for normal-size text. */
export const READABLE_CONTRAST = 4.5;

/**
 * `color` as text on `background`: unchanged when it already reads at `minimum`, otherwise moved
 * step by step towards black (on a light background) or white (on a dark one) until it does, so
 * the hue stays recognisable.
 */
export function readableOn(color: string, background: string, minimum = READABLE_CONTRAST): string {
  const towards = luminance(rgbOf(background)) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 0; step <= 20; step += 1) {
    const candidate = blend(color, towards, step / 20);
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return towards;
}
