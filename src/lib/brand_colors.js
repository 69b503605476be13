// The brand's colours (ARGB), defined here only. Plain CommonJS so that the app config (splash,
// icons, web manifest colours), the demo service's pages and the build scripts load it in Node;
// the theme and the records take them from here as well. The page template and the web manifest
// are checked against it by test/brand_colors.test.ts.

/** The accent while the site has sent none. */
const BRAND_ACCENT = 0xffb5f36b;
/** The page behind everything (dark). */
const BRAND_SURFACE = 0xff090b0e;
/** Text and icons on the accent. */
const BRAND_ON_ACCENT = 0xff0b1004;

const hex2 = (n) => n.toString(16).padStart(2, '0');

/** Red, green and blue as six lower-case hex digits. */
function rgbHex(argb) {
  const c = argb >>> 0;
  return `${hex2((c >>> 16) & 255)}${hex2((c >>> 8) & 255)}${hex2(c & 255)}`;
}

module.exports = { BRAND_ACCENT, BRAND_SURFACE, BRAND_ON_ACCENT, rgbHex };
