// The change notification a screen's state class gives React: listeners, a version that moves on
// every change, and `changed()`, where every change of the state ends. React reads it through
// `useSyncExternalStore(state.subscribe, () => state.version)`.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get version(): number {
    return this._version;
  }

  /** Redraws whoever listens. */
  changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
