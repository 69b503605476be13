/**
 * The body's text size, from which its measure is reckoned too. Apart from the renderer, so the
 * article page lays out its column before the renderer's code has come.
 */
export const BODY_SIZE = 17;
