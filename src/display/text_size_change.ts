// Pages that keep the reader's place hear of a change of text size just before it happens,
// while the old layout still stands.

const listeners = new Set<() => void>();

export function beforeTextSizeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceTextSizeChange(): void {
  for (const listener of [...listeners]) listener();
}
