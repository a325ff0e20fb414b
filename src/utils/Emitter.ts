// A small typed broadcast stream: listeners get only the events emitted after they subscribed.

export class Emitter<T> {
  private listeners = new Set<(event: T) => void>();
  private closed = false;

  /** Subscribes; the returned function unsubscribes (calling it twice is harmless). */
  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    if (this.closed) return;
    // A copy: a listener may unsubscribe (or subscribe another) while being told.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error("[Emitter] listener failed:", error);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the stream: no further events, every listener dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
