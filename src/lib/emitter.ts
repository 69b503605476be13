/**
 * The listeners of one kind of event. `subscribe` returns the function that ends that
 * subscription; the same function subscribed twice is two listeners. An event reaches the
 * listeners present when it is emitted, except one that a listener before it unsubscribed.
 */
export class Emitter<T = void> {
  private readonly _listeners = new Set<{ readonly listener: (event: T) => void }>();

  subscribe(listener: (event: T) => void): () => void {
    const entry = { listener };
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  emit(event: T): void {
    for (const entry of [...this._listeners]) {
      if (this._listeners.has(entry)) entry.listener(event);
    }
  }

  /** How many listeners there are now. */
  get size(): number {
    return this._listeners.size;
  }

  clear(): void {
    this._listeners.clear();
  }
}
