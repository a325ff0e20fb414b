// @vitest-environment node
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startLocalBackend } from "./server";
import { client, startTestBackend } from "./testkit";

const t = await startTestBackend();
const { call } = t;
afterAll(() => t.b.close());
// Only the faults are cleared between tests; changes to the data would remain, so a test that
// makes some has to put them back.
afterEach(() => t.b.backend.faults.clear());

const store = "/stores/st-arepas-dona-rosa";

describe("fault injection", () => {
  it("answers the planned status and body for the next N calls, then the real route", async () => {
    // Each matching call uses up one of the two planned answers, so the third request gets through
    // to the real store.
    t.b.inject(store, { status: 503, body: { error: "Mantenimiento" }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await call("GET", store);
      expect(r.status).toBe(503);
      expect(r.json).toEqual({ error: "Mantenimiento" });
    }
    expect((await call("GET", store)).json.storeName).toBe("Arepas Doña Rosa");
  });

  // The type follows the planned body: a string goes out unchanged as plain text, while a missing
  // body becomes an empty reply that is still labelled JSON.
  it.each([
    ["a text body", "<html>502</html>", "text/plain; charset=utf-8"],
    ["no body", undefined, "application/json; charset=utf-8"],
  ])("answers %s as given", async (_case, body, type) => {
    t.b.inject("/orders", { status: 502, body, method: "POST" });
    const r = await call("POST", "/orders", { body: {} });
    expect(r.status).toBe(502);
    expect(r.text).toBe(body ?? "");
    expect(r.headers.get("content-type")).toBe(type);
  });

  it("matches wildcards and methods", async () => {
    // The star stands for the store id. The GET does not match the planned method, so it passes
    // without using up the single planned failure, which the PUT then receives. The query string
    // plays no part in the match.
    t.b.inject("/stores/*/payment-methods", { status: 500, method: "PUT" });
    expect((await call("GET", `${store}/payment-methods?onlyEnabled=true`)).status).toBe(200);
    expect((await call("PUT", `${store}/payment-methods`, { body: [] })).status).toBe(500);
  });

  it("waits before answering", async () => {
    // A fault without a status only delays the request and then hands it to the real route. The
    // limit of 140 leaves some room for timer inaccuracy.
    t.b.inject(store, { delayMs: 150 });
    const started = performance.now();
    const r = await call("GET", store);
    expect(r.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("drops the connection", async () => {
    t.b.inject(store, { drop: true });
    await expect(fetch(t.b.url + store)).rejects.toThrow();
    expect((await call("GET", store)).status).toBe(200);
  });

  it("lasts until cleared with times -1, also when planned over HTTP", async () => {
    // A count of −1 is never reduced, so the fault outlives any number of calls. The control
    // routes bypass planned faults, which keeps the clearing request itself reachable.
    expect(
      (await call("POST", "/__test/fault", { body: { route: "/categories", status: 404, times: -1 } }))
        .status,
    ).toBe(200);
    for (let i = 0; i < 3; i++) expect((await call("GET", "/categories")).status).toBe(404);
    await call("POST", "/__test/clear-faults");
    expect((await call("GET", "/categories")).status).toBe(200);
  });
});

describe("test mode", () => {
  it("the control routes exist only in test mode", async () => {
    // A second backend is started without test mode, on a port chosen by the system, and closed in
    // `finally` even if a check fails.
    const plain = await startLocalBackend({ port: 0 });
    try {
      const { call: plainCall } = client(plain);
      for (const [m, path] of [
        ["POST", "/__test/reset"],
        ["GET", "/__test/state"],
        ["POST", "/__test/fault"],
        ["GET", "/__test/otp?to=cliente"],
      ]) {
        expect((await plainCall(m!, path!, { body: m === "POST" ? {} : undefined })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it("reset brings the seed back", async () => {
    // The patch route takes `isOpen` but answers 400 to `ownerId`. The reset then has to undo the
    // accepted change.
    await call("PATCH", "/__test/stores/st-arepas-dona-rosa", { body: { isOpen: false } });
    expect((await call("GET", store)).json.isOpen).toBe(false);
    expect(
      (await call("PATCH", "/__test/stores/st-arepas-dona-rosa", { body: { ownerId: "x" } })).status,
    ).toBe(400);
    await call("POST", "/__test/reset");
    expect((await call("GET", store)).json.isOpen).toBe(true);
  });
});
