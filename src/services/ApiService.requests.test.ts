// The exact requests the client sends, whatever the operation, recorded by a loopback server:
// the bearer token following the signed-in user, the idempotency key, the multipart upload, and
// every path value kept to one encoded segment.
import { describe, expect, it } from "vitest";
import { ApiService } from "./ApiService";
import { headerSetOf, order, server, withRecordingServer } from "./ApiService.fixture";
import { MediaApi } from "./api/MediaApi";
import { OrdersApi } from "./api/OrdersApi";
import { StoresApi } from "./api/StoresApi";

// Tests below index server.requests from 0, and one expects it to be empty, so recordings must not
// carry over from one test to the next.
withRecordingServer();
describe("Authorization follows the signed-in user", () => {
  it("appears after sign-in and goes away after sign-out, the upload included", async () => {
    server.setDefault({ status: 200, body: { fileName: "f.jpg" } });
    const image = { name: "foto.jpg", bytes: new Uint8Array([1, 2, 3]) };
    await MediaApi.uploadProductImage(image, "s1");
    // The setter writes apiConfig.authToken, and the very next request must pick it up without any
    // client being rebuilt.
    ApiService.authToken = "tok-9";
    await MediaApi.uploadProductImage(image, "s1");
    await StoresApi.getStoreProfile("s1");
    // An empty token has to drop the header altogether; a "Bearer " with nothing after it would
    // fail the last expected entry.
    ApiService.authToken = "";
    await MediaApi.uploadProductImage(image, "s1");
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      "Bearer tok-9",
      "Bearer tok-9",
      undefined,
    ]);
  });

  it("createOrder sends the idempotency key it is given", async () => {
    await OrdersApi.createOrder(order, "key-7f3");
    await OrdersApi.createOrder(order);
    expect(server.requests[0]?.headers["idempotency-key"]).toBe("key-7f3");
    // Without a key the header is left out; the client does not make one up.
    expect(server.requests[1]?.headers["idempotency-key"]).toBeUndefined();
    expect(headerSetOf(server.requests[0]!.headers)).toBe("json");
  });
});

describe("uploadProductImage", () => {
  it("posts one multipart part named file with the bytes as application/octet-stream", async () => {
    server.setDefault({ status: 200, body: { fileName: "abc123.jpg" } });
    // 0xff never occurs in valid UTF-8, so the image would arrive changed if it passed through
    // text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    await expect(MediaApi.uploadProductImage({ name: "recibo.jpg", bytes }, "s1")).resolves.toBe(
      "abc123.jpg",
    );
    const req = server.last;
    expect(req.method).toBe("POST");
    expect(req.url).toBe("/api/products/upload-image?storeId=s1");
    const type = String(req.headers["content-type"]);
    // The boundary is known only from the request itself, so it is read from the header first and
    // the expected framing is then built around it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recibo.jpg"\r\n` +
      "Content-Type: application/octet-stream\r\n\r\n";
    const tail = `\r\n--${boundary}--\r\n`;
    // latin1 maps each byte to one character, so head.length serves as a byte offset too. The
    // image bytes start right there.
    expect(req.body.subarray(0, head.length).toString("latin1")).toBe(head);
    expect([...req.body.subarray(head.length, head.length + bytes.length)]).toEqual([...bytes]);
    // Reading from the end of the image to the end of the body shows that no second part follows.
    expect(req.body.subarray(head.length + bytes.length).toString("latin1")).toBe(tail);
    expect(req.headers["x-tunnel-skip-anti-phishing-page"]).toBeUndefined();
    expect(req.headers.accept).not.toBe("application/json");
  });

  // Only undefined leaves the query out. An empty string still adds storeId=, so the client must
  // test for absence and not for a falsy value.
  it.each([
    ["no store id: no query", undefined, "/api/products/upload-image"],
    ["an empty store id still adds the key", "", "/api/products/upload-image?storeId="],
    ["a store id is encoded", "s 1&x", "/api/products/upload-image?storeId=s+1%26x"],
  ])("%s", async (_label, storeId, url) => {
    server.setDefault({ status: 200, body: { fileName: "f.jpg" } });
    await MediaApi.uploadProductImage({ name: "a.jpg", bytes: new Uint8Array([1]) }, storeId);
    expect(server.last.url).toBe(url);
  });
});

describe("path segments are encoded", () => {
  // In a path the space becomes %20, not the + of a query. An unencoded slash would let
  // "../admin/users" resolve to /api/admin/users, outside the stores.
  it.each([
    ["../admin/users", "/api/stores/..%2Fadmin%2Fusers"],
    ["x?y#z", "/api/stores/x%3Fy%23z"],
    ["tienda ñ/1", "/api/stores/tienda%20%C3%B1%2F1"],
  ])("store id %j stays one segment", async (id, url) => {
    await StoresApi.getStoreProfile(id);
    expect(server.last.url).toBe(url);
  });

  it("every id of a path is its own segment", async () => {
    await StoresApi.acknowledgeAnnouncement("a/b", "../c");
    expect(server.last.url).toBe("/api/stores/a%2Fb/announcements/..%2Fc/ack");
  });

  // Encoding can't help here: "." and ".." have no characters that encodeURIComponent changes, and
  // URL parsing would fold them away, so /api/stores/.. would address /api/. An empty id would
  // address the collection instead of one store.
  it.each([".", "..", ""])(
    "a segment %j is refused before sending: quiet reads give nothing, writes fail",
    async (id) => {
      await expect(StoresApi.getStoreProfile(id)).resolves.toBeNull();
      await expect(OrdersApi.updateOrderStatus(id, "Delivered")).rejects.toThrow("Identificador no válido");
      await expect(OrdersApi.deleteOrder(id)).rejects.toThrow("Identificador no válido");
      // The list is still empty after all three calls, so the refusal happened before the network
      // and was not an answer from the server.
      expect(server.requests).toHaveLength(0);
    },
  );
});
