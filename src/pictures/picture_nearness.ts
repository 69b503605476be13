// On the phone every picture of a drawn view counts as near: lists draw only what is close to
// the screen already, and pictures are asked for in the order they were drawn.

export function watchNearness(_view: unknown, onChange: (near: boolean) => void): () => void {
  onChange(true);
  return () => {};
}

export function distanceFromScreen(_view: unknown): number {
  return 0;
}
