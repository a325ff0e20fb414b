// The local backend on a loopback port for one test file: started once, reset before each test,
// with the client pointed at it and nobody signed in.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type StartedLocalBackend, startLocalBackend } from "../local-backend/server";
import { ApiService } from "../src/services/ApiService";

export interface LocalBackendHandle {
  readonly backend: StartedLocalBackend;
  /** The orders created since the last reset (the seed's own left out), as the test route lists them. */
  createdOrders(): Promise<
    Array<{ id: string; idempotencyKey: string | null; body: Record<string, unknown> }>
  >;
  /** The store moves an order to a status, with an optional message to the buyer. */
  setOrderStatus(orderId: string, status: string, message?: string | null): Promise<void>;
}

export function withLocalBackend(): LocalBackendHandle {
  let backend: StartedLocalBackend | undefined;
  let seeded = 0;
  const handle: LocalBackendHandle = {
    get backend() {
      if (!backend) throw new Error("the local backend is not started yet");
      return backend;
    },
    async createdOrders() {
      const res = await fetch(`${handle.backend.url}/__test/orders`);
      return ((await res.json()) as Awaited<ReturnType<LocalBackendHandle["createdOrders"]>>).slice(seeded);
    },
    async setOrderStatus(orderId, status, message) {
      const res = await fetch(`${handle.backend.url}/__test/orders/${encodeURIComponent(orderId)}/status`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ status, message }),
      });
      if (res.status !== 200) throw new Error(`status change refused: ${res.status}`);
    },
  };
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, testMode: true });
    seeded = ((await (await fetch(`${backend.url}/__test/orders`)).json()) as unknown[]).length;
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    handle.backend.backend.reset();
    ApiService.apiBaseUrl = handle.backend.url;
    ApiService.authToken = "";
  });
  return handle;
}
