// Where each end-to-end worker finds its app. Every worker has its own `vite preview` server, and
// with it its own in-memory backend, so a test may reset or fault the backend without touching
// another worker's tests. E2E_PORT is the first worker's port; the others follow it.
import { availableParallelism } from "node:os";

export const firstPort = Number(process.env.E2E_PORT ?? 4173);

/**
 * E2E_WORKERS, else half the cores up to six (each worker also runs a server and a browser). A run
 * on a port of its own (E2E_PORT, one spec while working) stays on that one port unless asked.
 */
export function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  if (process.env.E2E_PORT) return 1;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export function appOrigin(parallelIndex: number): string {
  return `http://127.0.0.1:${firstPort + parallelIndex}`;
}

/** Debian's Chromium, quiet on a closed network (Playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
