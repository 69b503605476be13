// Pictures for the demo site, drawn on request so the repository carries no image files:
// a small landscape (sky gradient, sun, hills) per story id, and banner-like ad pictures.

import { encodePng } from './png';
import { Random } from './random';

export const PICTURE_SIZES = {
  cover: { width: 800, height: 500 },
  thumb: { width: 240, height: 208 },
  figure: { width: 720, height: 405 },
  ad: { width: 640, height: 200 },
} as const;

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees and the other two as 0 to 1, and returns whole channel values from 0 to
 * 255. For hsl(0, 1, 0.5), a is 0.5; f(0) gives 0.5 + 0.5 = 1, so 255, while f(8) and f(4) give 0:
 * pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Neither clamps t nor rounds, so callers keep t within 0 to 1, and fractions last until the pixel
 * is stored.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Lengths are in scene units with y growing downwards, so a larger base is a lower hill. A wave is
 * amplitude, frequency and phase, in that order.
 */
interface Hill {
  base: number;
  waves: [number, number, number][];
  color: Rgb;
}

interface Landscape {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: { x: number; y: number; r: number; color: Rgb };
  hills: Hill[];
}

// Scenes live in a 1.6 × 1 box; every picture size is a centred crop of it, so a story's
// thumbnail shows the same place as its cover.
const SCENE_WIDTH = 1.6;

/**
 * The values come from one generator in sequence, so adding, removing or reordering a draw changes
 * those after it and with them the existing pictures.
 */
function landscape(key: string): Landscape {
  const rng = Random.of('landscape', key);
  const hue = rng.range(0, 360);
  const hills: Hill[] = [];
  const layers = rng.int(2, 4);
  for (let i = 0; i < layers; i++) {
    // Hills are listed from back to front, each lower and darker than the one before, apart from
    // the jitter. With three layers the bases start from 0.55, 0.68 and 0.82, and the lightness is
    // 0.42, 0.32 and 0.22.
    hills.push({
      base: 0.55 + (0.4 * i) / layers + rng.range(-0.04, 0.04),
      waves: [1, 2].map(() => [rng.range(0.02, 0.08), rng.range(2, 9), rng.range(0, 6.3)]) as [
        number,
        number,
        number,
      ][],
      color: hsl((hue + 150 + i * 12) % 360, 0.35 + rng.range(0, 0.2), 0.42 - i * 0.1),
    });
  }
  return {
    skyTop: hsl(hue, 0.55, 0.28 + rng.range(0, 0.12)),
    skyBottom: hsl((hue + rng.range(30, 80)) % 360, 0.75, 0.6 + rng.range(0, 0.12)),
    sun: {
      x: rng.range(0.25, SCENE_WIDTH - 0.25),
      y: rng.range(0.18, 0.45),
      r: rng.range(0.07, 0.16),
      color: hsl((hue + 200) % 360, 0.9, 0.82),
    },
    hills,
  };
}

function renderLandscape(scene: Landscape, width: number, height: number): Uint8Array {
  // Pixels per scene unit, chosen so the picture never reaches outside the box. A 240 × 208 thumb
  // uses 208 and loses the sides; a 720 × 405 figure uses 720 / 1.6 = 450 and shows 0.9 of the
  // height.
  const scale = width / height <= SCENE_WIDTH ? height : width / SCENE_WIDTH;
  const sceneX = (x: number): number => (x + 0.5 - width / 2) / scale + SCENE_WIDTH / 2;
  // Hill outlines depend on the column only; working them out once keeps this fast.
  const lines = scene.hills.map((hill) =>
    Float64Array.from({ length: width }, (_, x) => {
      let line = hill.base;
      for (const [amp, freq, phase] of hill.waves) line += amp * Math.sin(freq * sceneX(x) + phase);
      return line;
    }),
  );
  const { sun } = scene;
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const sy = (y + 0.5 - height / 2) / scale + 0.5;
    // The gradient is finished at three quarters of the height; below that the sky keeps its
    // bottom colour.
    const [skyR, skyG, skyB] = mix(scene.skyTop, scene.skyBottom, clamp01(sy / 0.75));
    for (let x = 0; x < width; x++) {
      let r = skyR;
      let g = skyG;
      let b = skyB;
      const dx = sceneX(x) - sun.x;
      const dy = sy - sun.y;
      // Distance inside the rim, in pixels, plus a half: 0.5 exactly on the rim, 1 from half a
      // pixel inside, 0 from half a pixel outside. This smooths the edge over one pixel at any
      // picture size.
      let t = clamp01((sun.r - Math.sqrt(dx * dx + dy * dy)) * scale + 0.5);
      if (t > 0) {
        r += (sun.color[0] - r) * t;
        g += (sun.color[1] - g) * t;
        b += (sun.color[2] - b) * t;
      }
      for (let h = 0; h < lines.length; h++) {
        // The same one-pixel blend, measured straight down from the outline. Later hills paint
        // over earlier ones, so the loop must keep the order of scene.hills.
        t = clamp01((sy - (lines[h] as Float64Array)[x]!) * scale + 0.5);
        if (t > 0) {
          const color = (scene.hills[h] as Hill).color;
          r += (color[0] - r) * t;
          g += (color[1] - g) * t;
          b += (color[2] - b) * t;
        }
      }
      const i = (y * width + x) * 3;
      // Storing into a Uint8Array drops the fraction. Blends of values from 0 to 255 stay in that
      // range, so nothing wraps around.
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
    }
  }
  return out;
}

export function storyPicture(kind: 'cover' | 'thumb' | 'figure', id: number): Buffer {
  const { width, height } = PICTURE_SIZES[kind];
  // Cover and thumb share a key and therefore a scene; the figure inside the article gets a
  // different one.
  const key = kind === 'figure' ? `figure:${id}` : `story:${id}`;
  return encodePng(width, height, renderLandscape(landscape(key), width, height));
}

// 5 × 7 block letters, enough for the "AD" mark of a banner.
const GLYPHS: Record<'A' | 'D', string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
};

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
}

export function adPicture(slot: string): Buffer {
  const { width, height } = PICTURE_SIZES.ad;
  const rng = Random.of('ad', slot);
  const hue = rng.range(0, 360);
  const left = hsl(hue, 0.7, 0.35);
  const right = hsl((hue + 40) % 360, 0.8, 0.5);
  const ink = hsl((hue + 180) % 360, 0.9, 0.88);
  const rects: Rect[] = [];
  const block = 18;
  let gx = 36;
  for (const letter of ['A', 'D'] as const) {
    // The callbacks run before gx moves on, so they see the left edge of the current letter.
    // Blocks are drawn 2 pixels short, which leaves seams between them.
    GLYPHS[letter].forEach((row, r) =>
      [...row].forEach((cell, col) => {
        if (cell === '#') {
          rects.push({
            x: gx + col * block,
            y: 37 + r * block,
            w: block - 2,
            h: block - 2,
            color: ink,
          });
        }
      }),
    );
    // Five columns and one empty one: A starts at 36, D at 36 + 108 = 144.
    gx += 6 * block;
  }
  // Stand-ins for a headline, a line of copy and a call-to-action button.
  rects.push({ x: 280, y: 48, w: 300, h: 26, color: ink });
  rects.push({ x: 280, y: 90, w: 220, h: 14, color: mix(ink, right, 0.4) });
  rects.push({ x: 280, y: 130, w: 150, h: 36, color: hsl((hue + 180) % 360, 0.85, 0.55) });

  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = mix(left, right, x / width);
      // The frame replaces the gradient and the rectangles replace both, so the order of these
      // steps decides what is on top.
      if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) c = ink;
      for (const r of rects) {
        if (x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h) c = r.color;
      }
      const i = (y * width + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}
