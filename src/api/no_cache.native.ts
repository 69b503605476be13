// The native URL caches have been seen to serve stored answers despite `cache: 'no-store'`;
// these request headers make every cache on the way revalidate.
export const noCacheHeaders: Record<string, string> = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
};
