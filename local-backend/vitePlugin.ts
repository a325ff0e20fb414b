/*
 * Answers API requests inside the Vite server itself, so the page and its API share one origin.
 * Each plugin instance creates one backend, whose state lasts as long as that instance, and passes
 * it the matching requests with their path unchanged.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import type { Plugin } from "vite";
import { createLocalBackend } from "./server";

/** Mounts the local backend under /api of the Vite dev and preview servers (one origin). */
export function localBackendPlugin(): Plugin {
  const testMode = process.env.LOCAL_BACKEND_TEST_MODE === "1";
  const backend = createLocalBackend({ testMode });
  const listener = getRequestListener(backend.app.fetch);
  const mount = (middlewares: {
    use(fn: (req: IncomingMessage, res: ServerResponse, next: () => void) => void): void;
  }) => {
    middlewares.use((req, res, next) => {
      // The slash in the prefix leaves a path such as /apiary to Vite.
      if (req.url === "/api" || req.url?.startsWith("/api/")) {
        void listener(req, res);
        return;
      }
      next();
    });
  };
  return {
    name: "tellaro-local-backend",
    configureServer(server) {
      mount(server.middlewares);
    },
    configurePreviewServer(server) {
      mount(server.middlewares);
    },
  };
}
