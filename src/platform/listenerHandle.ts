// Capacitor hands listener handles back asynchronously; callers want a plain synchronous
// unsubscribe. This bridges the two: removing before the handle arrives still removes it.

interface RemovableHandle {
  remove(): Promise<void> | void;
}

export function detachable(handle: Promise<RemovableHandle>): () => void {
  let removed = false;
  let resolved: RemovableHandle | undefined;
  handle.then(
    (h) => {
      if (removed) void h.remove();
      else resolved = h;
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}
