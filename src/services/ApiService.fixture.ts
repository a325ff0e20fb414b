// What the client's tests over a recording server share: the server (started once per file,
// cleared before each test, the client pointed at it and signed out; mocks and timers restored
// after each), a base where nothing listens, the table of request shapes each endpoint group's
// test fills with its rows, and the readers of a failed call.
import type http from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type RecordedRequest,
  type RecordingServer,
  type ScriptedReply,
  startRecordingServer,
} from "../../test/recordingServer";
import { CustomerLocationModel } from "../models/CustomerLocationModel";
import { ApiService, UnexpectedReplyException } from "./ApiService";

export let server: RecordingServer;
/** A base where nothing listens: every request fails in the transport. */
export let deadBase: string;

export function withRecordingServer(): void {
  beforeAll(async () => {
    server = await startRecordingServer();
    const dead = await startRecordingServer();
    deadBase = dead.base;
    await dead.close();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.clear();
    ApiService.apiBaseUrl = server.base;
    ApiService.authToken = "";
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

// ---- request shapes --------------------------------------------------------------------------

export type SetName = "default" | "json" | "jsonUtf8" | "none";

/** Which of the client's header sets a request carried (transport headers aside). */
export function headerSetOf(h: http.IncomingHttpHeaders): string {
  const type = h["content-type"];
  const tunnel = h["x-tunnel-skip-anti-phishing-page"];
  if (tunnel !== undefined) {
    return tunnel === "true" && h.accept === "application/json" && type === "application/json; charset=utf-8"
      ? "default"
      : `broken default (${type}, ${h.accept}, ${tunnel})`;
  }
  if (h.accept === "application/json") return `stray Accept (${type})`;
  if (type === undefined) return "none";
  if (type === "application/json") return "json";
  if (type === "application/json; charset=utf-8") return "jsonUtf8";
  return `other (${type})`;
}

export const location = new CustomerLocationModel({
  latitude: 4.711,
  longitude: -74.0721,
  addressDetails: null,
  city: "Bogotá",
  formattedAddress: "Calle 26 # 68-91",
});

export interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  url: string;
  set: SetName;
  /** The body exactly (key order included); undefined = no body at all. */
  body?: unknown;
  reply?: unknown;
  /** The token the call sends itself (customer profile). */
  ownToken?: string;
}

export const order = { storeId: "s1", customerName: "Ana", items: [{ productId: "p1", quantity: 2 }] };

function expectShape(req: RecordedRequest, row: Row) {
  expect(req.method).toBe(row.method);
  expect(req.url).toBe(row.url);
  expect(headerSetOf(req.headers)).toBe(row.set);
  if (row.body === undefined) expect(req.text).toBe("");
  else expect(req.text).toBe(JSON.stringify(row.body));
}

/** Each row asked for signed out and signed in: its shape, and the token it carries. */
export function describeRequestShapes(rows: Row[]): void {
  describe.each([
    ["signed out", ""],
    ["signed in", "tok-123"],
  ])("request shape, %s", (_label, token) => {
    it.each(rows)("$name", async (row) => {
      ApiService.authToken = token;
      server.setDefault({ status: 200, body: row.reply ?? {} });
      await row.call();
      expect(server.requests).toHaveLength(1);
      const req = server.last;
      expectShape(req, row);
      const expected = row.ownToken ?? token;
      expect(req.headers.authorization).toBe(expected === "" ? undefined : `Bearer ${expected}`);
    });
  });
}

// ---- failed calls ----------------------------------------------------------------------------

export const html = { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html" };

export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

/** An unexpected-reply error whose cause is the reader's own error of the given kind. */
export function expectUnreadable(error: unknown, cause: new (...args: never[]) => Error): void {
  expect(error).toBeInstanceOf(UnexpectedReplyException);
  expect((error as Error).cause).toBeInstanceOf(cause);
}

export function answered<T>(reply: ScriptedReply, call: () => Promise<T>): Promise<T> {
  server.reply(reply);
  return call();
}
