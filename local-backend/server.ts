import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { authMiddleware } from "./auth";
import { compressReplies } from "./compression";
import { type Fault, FaultBook } from "./faults";
import { type BackendContext, type Env, fail } from "./http";
import { holdOrderKey } from "./idempotency";
import { registerAdminRoutes } from "./routes/admin";
import { registerAuthRoutes } from "./routes/auth";
import { registerCashRoutes } from "./routes/cash";
import { registerCatalogRoutes } from "./routes/catalog";
import { registerEmployeeRoutes } from "./routes/employees";
import { registerGeoRoutes } from "./routes/geo";
import { registerMediaRoutes, UPLOAD_PATH } from "./routes/media";
import { registerOrderRoutes } from "./routes/orders";
import { registerStoreRoutes } from "./routes/stores";
import { registerTestRoutes } from "./routes/testControl";
import { type BackendState, createSeedState } from "./seed";
import { newId } from "./state";

export type { BackendState } from "./seed";

export interface LocalBackendOptions {
  /** Seed the demo neighbourhood (default true); false starts empty. */
  seed?: boolean;
  /** Exposes the control routes under /api/__test (never in a normal start). */
  testMode?: boolean;
  /** Quiet logs (tests). */
  quiet?: boolean;
}

export interface LocalBackend {
  app: Hono<Env>;
  state: BackendState;
  faults: FaultBook;
  inject(route: string, fault: Fault): void;
  reset(): void;
}

const MAX_LOGS = 1000;
const MAX_JSON_BYTES = 1024 * 1024;

/** Builds the in-memory REST stand-in: one Hono app answering under /api. */
export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const seed = options.seed ?? true;
  const quiet = options.quiet ?? false;
  const holder = { state: createSeedState(seed) };
  const faults = new FaultBook();
  const app = new Hono<Env>();
  const ctx: BackendContext = {
    get state() {
      return holder.state;
    },
    quiet,
    log: (line) => {
      if (!quiet) console.log(line);
    },
  };
  const reset = () => {
    holder.state = createSeedState(seed);
    faults.clear();
  };

  // Replies travel compressed when the client accepts it, as a real backend's do: a list of
  // thousands of stores is several megabytes of JSON at every reload.
  app.use("/api/*", compressReplies());
  // Bearer tokens, no cookies: any origin may call (the app may be served apart from this server).
  app.use("/api/*", cors({ origin: "*", exposeHeaders: ["Idempotent-Replayed", "ETag"] }));
  app.use("/api/*", faults.middleware());
  app.use("/api/*", authMiddleware(ctx));

  // Refusals and failures go to the log the administrator reads.
  app.use("/api/*", async (c, next) => {
    await next();
    const path = c.req.path;
    if (c.res.status < 400 || path.startsWith("/api/__test") || path.startsWith("/api/admin/logs")) return;
    const state = ctx.state;
    state.logs.push({
      id: newId(),
      createdAt: new Date(),
      logLevel: c.res.status >= 500 ? "Error" : "Warning",
      message: `${c.req.method} ${path} respondió ${c.res.status}`,
      exception: null,
      stackTrace: null,
      endpoint: path,
      ipAddress: c.req.header("X-Forwarded-For") ?? "127.0.0.1",
      userId: c.get("user")?.id ?? null,
    });
    if (state.logs.length > MAX_LOGS) state.logs.splice(0, state.logs.length - MAX_LOGS);
  });

  // A JSON body over 1 MB is refused before it is read; the image upload keeps its own limit.
  const jsonLimit = bodyLimit({
    maxSize: MAX_JSON_BYTES,
    onError: (c) => {
      // The rest of the body is never read: the connection cannot carry another request.
      c.header("Connection", "close");
      return fail(c, 413, "La solicitud es demasiado grande (máximo 1 MB).");
    },
  });
  // An order's key is held from before its body is read, so a second post with it answers 409.
  app.use("/api/orders", holdOrderKey(ctx));
  app.use("/api/*", (c, next) => (c.req.path === UPLOAD_PATH ? next() : jsonLimit(c, next)));

  app.get("/api/health", (c) => c.json({ ok: true }));

  if (options.testMode) registerTestRoutes(app, ctx, faults, reset);
  registerAuthRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerCashRoutes(app, ctx);
  registerEmployeeRoutes(app, ctx);
  registerAdminRoutes(app, ctx);
  registerGeoRoutes(app, ctx);

  app.notFound((c) => fail(c, 404, "Ruta no encontrada."));
  app.onError((err, c) => {
    const state = ctx.state;
    state.logs.push({
      id: newId(),
      createdAt: new Date(),
      logLevel: "Error",
      message: `Error no controlado en ${c.req.method} ${c.req.path}`,
      exception: String(err),
      stackTrace: err instanceof Error ? (err.stack ?? null) : null,
      endpoint: c.req.path,
      ipAddress: "127.0.0.1",
      userId: null,
    });
    if (!quiet) console.error(err);
    return fail(c, 500, "Error interno del servidor.");
  });

  return {
    app,
    get state() {
      return holder.state;
    },
    faults,
    inject: (route, fault) => faults.add(route, fault),
    reset,
  };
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
    // A client keeps its idle connections for a while; the server must not close one first, or a
    // request sent on it at that moment is lost as a dropped connection.
    const http = server as unknown as { keepAliveTimeout: number; headersTimeout: number };
    http.keepAliveTimeout = 65_000;
    http.headersTimeout = 66_000;
  });
}
