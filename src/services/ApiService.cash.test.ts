// The current cash audit over real HTTP: which replies mean "no open session" and which fail, so a
// failed read is never shown as a closed till.
import { describe, expect, it } from "vitest";
import type { ScriptedReply } from "../../test/recordingServer";
import { ApiException, ApiService, ConnectionException, UnexpectedReplyException } from "./ApiService";
import { deadBase, server, withRecordingServer } from "./ApiService.fixture";
import { CashApi } from "./api/CashApi";

// Registers the hooks that start the server, reset the client before each test and assign server
// and deadBase. Both are undefined until those hooks have run.
withRecordingServer();

/**
 * A function, so that each test can script the reply before the request goes out.
 */
const audit = () => CashApi.getCurrentCashAudit("s1");

describe("getCurrentCashAudit", () => {
  it.each<[string, ScriptedReply]>([
    ["an empty 200", { body: "" }],
    ['a 200 "null"', { body: "null", contentType: "application/json" }],
    ["a 204", { status: 204 }],
    ["a 404", { status: 404, body: { error: "Sin caja" } }],
  ])("%s means no open session", async (_label, reply) => {
    server.reply(reply);
    await expect(audit()).resolves.toBeNull();
  });

  it("a 200 with an audit gives it", async () => {
    server.reply({
      body: { session: { id: "c1", expectedCashAmount: 54500 }, expenses: [{ amount: 8000 }] },
    });
    const a = await audit();
    expect([a?.session.id, a?.session.expectedCashAmount, a?.expenses[0]?.amount]).toEqual([
      "c1",
      54500,
      8000,
    ]);
  });

  it.each<[string, ScriptedReply, (e: unknown) => void]>([
    [
      "a 500",
      { status: 500, body: { error: "caído" } },
      (e) => {
        expect(e).toBeInstanceOf(ApiException);
        // The sentence is the client's own with the status added. The backend's "caído" must not
        // appear in it.
        expect(String(e)).toBe("Exception: Error al consultar la caja (500)");
      },
    ],
    ["a 403", { status: 403, body: { error: "No" } }, (e) => expect(e).toBeInstanceOf(ApiException)],
    [
      "an HTML 200",
      { body: "<html>proxy</html>", contentType: "text/html" },
      (e) => expect(e).toBeInstanceOf(UnexpectedReplyException),
    ],
    ["a 200 list", { body: [1, 2] }, (e) => expect(e).toBeInstanceOf(UnexpectedReplyException)],
    [
      "a session of the wrong type",
      { body: { session: { id: 5 } } },
      (e) => expect(e).toBeInstanceOf(UnexpectedReplyException),
    ],
  ])("%s fails", async (_label, reply, check) => {
    server.reply(reply);
    // A successful call is mapped to null whatever it gave, so a reply wrongly read as "no open
    // session" is caught by the check below just like a wrongly accepted audit.
    const error = await audit().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    check(error);
  });

  it("a failed connection fails", async () => {
    // The shared hook points the client back at the live server before the next test.
    ApiService.apiBaseUrl = deadBase;
    await expect(audit()).rejects.toBeInstanceOf(ConnectionException);
  });
});
