// How the pages use a window wider than a phone. Phones (narrower than TABLET_MIN) keep the
// layout they were designed for: every bound here is then absent.

/** The narrowest window that is laid out as a tablet. */
export const TABLET_MIN = 600;
/** The narrowest window in which the web build's article pages offer buttons to move on. */
export const STEP_BUTTONS_MIN = 768;
/** The narrowest window whose home feed has three columns of rows. */
export const DESKTOP_MIN = 1024;
/** The page's inset from the edges and between columns, everywhere. */
export const INSET = 16;
/** Article text: about 65 characters of the 17 px body type, plus the insets. */
export const READING_WIDTH = 672;
/** Lists of rows and cards. */
export const LIST_WIDTH = 720;
/** The home feed with its grid of rows. */
export const FEED_WIDTH = 1200;
/** Shares of the window's height the lead picture and the article cover may take. */
export const LEAD_HEIGHT_SHARE = 0.6;
export const COVER_HEIGHT_SHARE = 0.5;

export interface WideLayout {
  /** False on a phone. */
  readonly wide: boolean;
  /** Columns of story rows on the home feed. */
  readonly columns: 1 | 2 | 3;
  /** Largest widths of the centred columns; null lets them fill the window. */
  readonly feedWidth: number | null;
  readonly listWidth: number | null;
  readonly readingWidth: number | null;
  /** Largest heights of the lead picture and the article cover; null keeps their proportions. */
  readonly leadHeight: number | null;
  readonly coverHeight: number | null;
}

const PHONE: WideLayout = {
  wide: false,
  columns: 1,
  feedWidth: null,
  listWidth: null,
  readingWidth: null,
  leadHeight: null,
  coverHeight: null,
};

/** The layout for a window of this size, in logical pixels. */
export function wideLayout(width: number, height: number): WideLayout {
  if (!(width >= TABLET_MIN)) return PHONE;
  return {
    wide: true,
    columns: width >= DESKTOP_MIN ? 3 : 2,
    feedWidth: FEED_WIDTH,
    listWidth: LIST_WIDTH,
    readingWidth: READING_WIDTH,
    leadHeight: Math.round(height * LEAD_HEIGHT_SHARE),
    coverHeight: Math.round(height * COVER_HEIGHT_SHARE),
  };
}

/**
 * The proportions (width / height) of a picture box `width` wide that keeps `ratio` unless that
 * would make it taller than `maxHeight`; then it is cropped wider instead.
 */
export function boundedRatio(ratio: number, width: number, maxHeight: number | null): number {
  if (maxHeight === null || !(maxHeight > 0) || !(width > 0)) return ratio;
  return Math.max(ratio, width / maxHeight);
}

/** The width a centred column takes in a space `available` wide. */
export function columnWidth(available: number, maxWidth: number | null): number {
  return maxWidth === null ? available : Math.min(available, maxWidth);
}
