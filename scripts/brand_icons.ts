// Draws the app's icons from the brand: the letter logo (assets/brand/logo.svg, one colour,
// drawn with currentColor) on the accent colour. Writes the native icon, the Android adaptive
// icon's layers and monochrome layer, the splash image, the favicon, the web app's icons and
// its manifest. Rasterised by Chromium, the browser the tests use; nothing else is needed.
//
//   npm run brand-icons                                   # the app's own brand
//   npm run brand-icons -- --logo art.svg --accent '#d0021b'  # a publisher's

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, chromiumSandbox } from '../e2e/browser';
import { DEFAULT_ACCENT, DEFAULT_SITE_NAME } from '../src/models/models';
import { rgbHex } from '../src/lib/brand_colors';
import { ON_PRIMARY, SURFACE } from '../src/theme';

const ROOT = path.resolve(__dirname, '..');

/** How a picture places the logo: on a full square, on a rounded tile, or on nothing. */
type Backdrop = 'square' | 'tile' | 'none';

interface Picture {
  readonly file: string;
  readonly size: number;
  readonly backdrop: Backdrop;
  /** The logo's box as a share of the picture's width. */
  readonly logo: number;
  /** The logo's colour: dark on the accent, white for the monochrome layer, or no logo. */
  readonly ink: 'onAccent' | 'white' | 'none';
}

// Android's adaptive layers are 108 dp with a 66 dp safe circle; the logo stays inside it.
const ADAPTIVE_LOGO = 0.5;
const NATIVE: readonly Picture[] = [
  { file: 'assets/images/icon.png', size: 1024, backdrop: 'square', logo: 0.64, ink: 'onAccent' },
  {
    file: 'assets/images/adaptive-foreground.png',
    size: 1024,
    backdrop: 'none',
    logo: ADAPTIVE_LOGO,
    ink: 'onAccent',
  },
  {
    file: 'assets/images/adaptive-background.png',
    size: 1024,
    backdrop: 'square',
    logo: 0,
    ink: 'none',
  },
  {
    file: 'assets/images/adaptive-monochrome.png',
    size: 1024,
    backdrop: 'none',
    logo: ADAPTIVE_LOGO,
    ink: 'white',
  },
  {
    file: 'assets/images/splash-icon.png',
    size: 1024,
    backdrop: 'tile',
    logo: 0.7,
    ink: 'onAccent',
  },
];
const WEB: readonly Picture[] = [
  { file: 'public/icons/icon-192.png', size: 192, backdrop: 'tile', logo: 0.7, ink: 'onAccent' },
  { file: 'public/icons/icon-512.png', size: 512, backdrop: 'tile', logo: 0.7, ink: 'onAccent' },
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    backdrop: 'square',
    logo: ADAPTIVE_LOGO,
    ink: 'onAccent',
  },
  // iOS rounds the corners itself and shows transparency as black.
  {
    file: 'public/icons/apple-touch-icon.png',
    size: 180,
    backdrop: 'square',
    logo: 0.64,
    ink: 'onAccent',
  },
];
const FAVICON_SIZES = [16, 32, 48] as const;
const TILE_RADIUS = 0.22;

interface Brand {
  readonly logo: string;
  readonly accent: string;
}

function svgFor(picture: Picture, brand: Brand): string {
  const { size, backdrop, logo, ink } = picture;
  const radius = backdrop === 'tile' ? size * TILE_RADIUS : 0;
  const fill =
    backdrop === 'none'
      ? ''
      : `<rect width="${size}" height="${size}" rx="${radius}" fill="${brand.accent}"/>`;
  const color = ink === 'white' ? '#ffffff' : `#${rgbHex(ON_PRIMARY)}`;
  const box = size * logo;
  const at = (size - box) / 2;
  const mark =
    ink === 'none'
      ? ''
      : `<g color="${color}"><svg x="${at}" y="${at}" width="${box}" height="${box}"` +
        brand.logo.replace(/^[\s\S]*?<svg/, '').replace(/^[^>]*?(viewBox="[^"]*")[^>]*>/, ' $1>');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${fill}${mark}${ink === 'none' ? '' : '</g>'}</svg>`
  );
}

async function rasterise(page: Page, svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An .ico holding PNG images, which every current browser reads. */
function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

function manifest(): string {
  const surface = `#${rgbHex(SURFACE)}`;
  return `${JSON.stringify(
    {
      name: DEFAULT_SITE_NAME,
      short_name: DEFAULT_SITE_NAME,
      lang: 'de',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: surface,
      theme_color: surface,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    null,
    2,
  )}\n`;
}

function write(file: string, data: Buffer | string): void {
  const target = path.join(ROOT, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${file} (${data.length} bytes)`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      logo: { type: 'string', default: path.join(ROOT, 'assets/brand/logo.svg') },
      accent: { type: 'string', default: `#${rgbHex(DEFAULT_ACCENT)}` },
    },
  });
  if (!/^#[0-9a-fA-F]{6}$/.test(values.accent)) {
    throw new Error(
      `--accent wants a colour like #${rgbHex(DEFAULT_ACCENT)}, not ${values.accent}`,
    );
  }
  const logo = readFileSync(values.logo, 'utf8');
  if (!/<svg[^>]*viewBox="/.test(logo)) throw new Error(`${values.logo} is no SVG with a viewBox`);
  const brand: Brand = { logo, accent: values.accent.toLowerCase() };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of [...NATIVE, ...WEB]) {
      write(picture.file, await rasterise(page, svgFor(picture, brand), picture.size));
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) {
      const picture: Picture = { file: '', size, backdrop: 'tile', logo: 0.78, ink: 'onAccent' };
      favicons.push({ size, png: await rasterise(page, svgFor(picture, brand), size) });
    }
    write('public/favicon.ico', icoOf(favicons));
    write('public/manifest.webmanifest', manifest());
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
