// Draws the app logo, assets/images/app_logo.png: a white "P" whose bowl is a speech bubble with
// an amber dot, on the brand teal; and the notification icon, assets/images/notification_icon.png:
// the same mark in white on transparent, filling the icon (Android draws a notification's small
// icon from its alpha alone, tinted with the notification's colour). Run with
// `npx tsx scripts/drawLogo.ts`.
//
// Every shape is a signed distance field (negative inside, in pixels), so each pixel's coverage
// comes straight from its distance to the edge: clean anti-aliased edges without supersampling.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const scale = 1;

type Rgb = [number, number, number];
const brandTeal: Rgb = [0x0d, 0x73, 0x77];
const white: Rgb = [0xff, 0xff, 0xff];
const amber: Rgb = [0xe2, 0xa9, 0x3b];

type Field = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Field =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, outer: number, inner: number): Field =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return Math.max(d - outer, inner - d);
  };

/** A stroke of width 2r along the segment (ax, ay)–(bx, by), with round ends. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Field =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - r;
  };

const union =
  (...fields: Field[]): Field =>
  (x, y) =>
    Math.min(...fields.map((f) => f(x, y)));

// The mark in a 1024 design grid, centred: bowl centre (512, 437), stem down the left.
const bowlX = 512 * scale;
const bowlY = 437 * scale;
const outer = 200 * scale;
const inner = 100 * scale;
const stemX = bowlX - 150 * scale;

const letter = union(
  ring(bowlX, bowlY, outer, inner),
  capsule(stemX, bowlY, stemX, bowlY + 300 * scale, 50 * scale),
);
const dot = circle(bowlX, bowlY, 46 * scale);

const coverage = (d: number) => Math.max(0, Math.min(1, 0.5 - d));

function over(base: Rgb, top: Rgb, alpha: number): Rgb {
  return [0, 1, 2].map((i) => base[i] * (1 - alpha) + top[i] * alpha) as Rgb;
}

/**
 * Paints a `size` square: `paint` gets the letter's and the dot's coverage of each pixel. The mark
 * is drawn `zoom` times its size in the 1024 design grid, centred on the grid's centre.
 */
function draw(
  size: number,
  zoom: number,
  paint: (letterCover: number, dotCover: number) => [...Rgb, number],
): PNG {
  const png = new PNG({ width: size, height: size });
  const pixel = (zoom * size) / 1024;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const gx = 512 + (x + 0.5 - size / 2) / pixel;
      const gy = 512 + (y + 0.5 - size / 2) / pixel;
      const [r, g, b, a] = paint(coverage(letter(gx, gy) * pixel), coverage(dot(gx, gy) * pixel));
      const i = (y * size + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return png;
}

function write(name: string, png: PNG): void {
  const target = join(__dirname, '..', 'assets', 'images', name);
  writeFileSync(target, PNG.sync.write(png));
  console.log(`Wrote ${target} (${png.width} × ${png.height})`);
}

write(
  'app_logo.png',
  draw(1024, 1, (letterCover, dotCover) => [
    ...over(over(brandTeal, white, letterCover), amber, dotCover),
    1,
  ]),
);
// The mark is 550 design units tall (y 237 to 787): it fills 88 of the icon's 96 pixels.
write(
  'notification_icon.png',
  draw(96, (1024 / 550) * (88 / 96), (letterCover, dotCover) => [...white, Math.max(letterCover, dotCover)]),
);
