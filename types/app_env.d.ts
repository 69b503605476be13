// App code runs where the bundler put it, not in Node: of `process` it has only the
// EXPO_PUBLIC_ variables, which are written into the bundle when it is built.
declare const process: {
  readonly env: { readonly [name: `EXPO_PUBLIC_${string}`]: string | undefined };
};
