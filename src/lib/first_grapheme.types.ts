/**
 * The first user-perceived character of a text, so that a letter with combining marks or a
 * composed emoji stays whole; empty for an empty text.
 */
export type FirstGrapheme = (text: string) => string;
