// How the pages use a window wider than a phone. Phones (narrower than TABLET_MIN) keep the
// layout they were designed for: every bound here is then absent.

/** The narrowest window that is laid out as a tablet. */
export const TABLET_MIN = 600;
/** The narrowest window in which the web build's article pages offer buttons to move on. */
export const STEP_BUTTONS_MIN = 768;
/** The narrowest window whose home feed has three columns of rows. */
export const DESKTOP_MIN = 1024;
/** The narrowest window whose tabs are a navigation rail at the side instead of a bottom bar. */
export const RAIL_MIN = DESKTOP_MIN;
/** The page's inset from the edges and between columns, everywhere. */
export const INSET = 16;
/** Article text: about 65 characters of the 17 px body type, plus the insets. */
export const READING_WIDTH = 672;
/** Characters per line the article's text is set to, at whatever size the reader reads it. */
export const MEASURE_CHARS = 64;
/** The width of an average character of the body face, in ems (measured, with some room). */
export const CHAR_EM = 0.45;
/** The navigation rail's width, beside the pages. */
export const RAIL_WIDTH = 80;
/** The lead headline on desktop windows, and the share of the window its picture may take. */
export const DESKTOP_LEAD_TITLE = 38;
export const DESKTOP_LEAD_HEIGHT_SHARE = 0.55;
/** A desktop lead picture is at most this many times as tall as it is wide. */
export const DESKTOP_LEAD_MAX_RATIO = 9 / 21;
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
  /** The width the pages have: the window's, less the rail's where there is one. */
  readonly contentWidth: number;
  /** A desktop window (rail, larger lead headline, strips with arrows). */
  readonly desktop: boolean;
}

/** The layout for a window of this size, in logical pixels. */
export function wideLayout(width: number, height: number): WideLayout {
  if (!(width >= TABLET_MIN)) {
    return {
      wide: false,
      columns: 1,
      feedWidth: null,
      listWidth: null,
      readingWidth: null,
      leadHeight: null,
      coverHeight: null,
      contentWidth: Number.isFinite(width) ? width : 0,
      desktop: false,
    };
  }
  const desktop = width >= DESKTOP_MIN;
  const contentWidth = navigationRail(width) ? width - RAIL_WIDTH : width;
  const leadWidth = columnWidth(contentWidth, FEED_WIDTH) - 2 * INSET;
  return {
    wide: true,
    columns: desktop ? 3 : 2,
    feedWidth: FEED_WIDTH,
    listWidth: LIST_WIDTH,
    readingWidth: READING_WIDTH,
    leadHeight: desktop
      ? Math.round(Math.min(height * DESKTOP_LEAD_HEIGHT_SHARE, leadWidth * DESKTOP_LEAD_MAX_RATIO))
      : Math.round(height * LEAD_HEIGHT_SHARE),
    coverHeight: Math.round(height * COVER_HEIGHT_SHARE),
    contentWidth,
    desktop,
  };
}

/**
 * The article's column for body text of `fontSize`: a readable measure of about
 * MEASURE_CHARS characters plus the insets, never wider than the window's column.
 */
export function readingColumn(layout: WideLayout, fontSize: number): number {
  const measure = Math.round(MEASURE_CHARS * CHAR_EM * fontSize) + 2 * INSET;
  return Math.min(layout.readingWidth ?? layout.contentWidth, measure, layout.contentWidth);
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

/** Whether a window this wide shows the tabs as a rail at its side. */
export function navigationRail(width: number): boolean {
  return width >= RAIL_MIN;
}
