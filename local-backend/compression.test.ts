// @vitest-environment node
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { CENTER } from "./seed";
import { startTestBackend } from "./testkit";

const t = await startTestBackend();
afterAll(() => t.b.close());

/** The raw reply, undecoded, so the encoding on the wire shows. */
function raw(path: string, acceptEncoding?: string): Promise<{ encoding?: string; body: Buffer }> {
  // Uses Node's plain `request` because `fetch` would unpack the gzip body itself and hide what
  // was sent.
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.b.url}${path}`,
      { headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {} },
      (res) => {
        // The chunks stay binary until they are joined; turning them into text one by one would
        // corrupt gzip data.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

describe("compressed replies", () => {
  // The reply has to exceed the 1024 bytes below which the middleware leaves the body
  // uncompressed, so a list of stores is requested.
  const nearby = `/stores/nearby?lat=${CENTER.latitude}&lon=${CENTER.longitude}&isGift=false`;

  it("gzips a JSON list for a client that accepts it, and sends it plain to one that does not", async () => {
    // Brotli is offered as well, but the middleware produces gzip only, so gzip is the expected
    // answer.
    const zipped = await raw(nearby, "gzip, deflate, br");
    const plain = await raw(nearby);
    expect(zipped.encoding).toBe("gzip");
    expect(plain.encoding).toBeUndefined();
    expect(JSON.parse(gunzipSync(zipped.body).toString("utf8"))).toEqual(
      JSON.parse(plain.body.toString("utf8")),
    );
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
  });
});
