// Answers must never come from a cache. In browsers `cache: 'no-store'` is enough, and extra
// headers would turn every cross-origin request into a preflighted one.
export const noCacheHeaders: Record<string, string> = {};
