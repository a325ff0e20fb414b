import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { type Fault, FaultBook } from "./faults";
import { type BackendState, createSeedState } from "./seed";

export interface LocalBackendOptions {
  /** Seed the demo neighbourhood (default true); false starts empty. */
  seed?: boolean;
  /** Exposes the control routes under /api/__test (never in a normal start). */
  testMode?: boolean;
  /** Quiet logs (tests). */
  quiet?: boolean;
}

export interface LocalBackend {
  app: Hono;
  state: BackendState;
  faults: FaultBook;
  inject(route: string, fault: Fault): void;
  reset(): void;
}

/** Builds the in-memory REST stand-in: one Hono app answering under /api. */
export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const seed = options.seed ?? true;
  const holder = { state: createSeedState(seed) };
  const faults = new FaultBook();
  const app = new Hono();

  app.use("/api/*", faults.middleware());

  app.get("/api/health", (c) => c.json({ ok: true }));

  if (options.testMode) {
    app.post("/api/__test/reset", (c) => {
      holder.state = createSeedState(seed);
      faults.clear();
      return c.json({ ok: true });
    });
    app.post("/api/__test/fault", async (c) => {
      const body = (await c.req.json()) as { route: string } & Fault;
      faults.add(body.route, body);
      return c.json({ ok: true });
    });
    app.post("/api/__test/clear-faults", (c) => {
      faults.clear();
      return c.json({ ok: true });
    });
  }

  const backend: LocalBackend = {
    app,
    get state() {
      return holder.state;
    },
    faults,
    inject: (route, fault) => faults.add(route, fault),
    reset: () => {
      holder.state = createSeedState(seed);
      faults.clear();
    },
  };
  return backend;
}

export interface StartedLocalBackend {
  url: string;
  state: BackendState;
  backend: LocalBackend;
  inject(route: string, fault: Fault): void;
  close(): Promise<void>;
}

/** Starts the stand-in on a loopback port (0 = any free port). `url` is the API base (ends in /api). */
export async function startLocalBackend(
  options: LocalBackendOptions & { port?: number } = {},
): Promise<StartedLocalBackend> {
  const backend = createLocalBackend({ quiet: true, ...options });
  return new Promise((resolve) => {
    const server = serve(
      { fetch: backend.app.fetch, port: options.port ?? 0, hostname: "127.0.0.1" },
      (info) => {
        resolve({
          url: `http://127.0.0.1:${info.port}/api`,
          get state() {
            return backend.state;
          },
          backend,
          inject: backend.inject,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              // Keep-alive sockets would hold close() open.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
  });
}
