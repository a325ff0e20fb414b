// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { CENTER, SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * Checks what the backend offers around the shop itself: uploaded and seeded pictures, map tiles,
 * reverse geocoding, the list of nearby stores, the catalogue and bulk test data. One backend
 * serves all the tests and returns to the seed before each, which the exact counts below depend
 * on. JSON routes go through call; pictures and tiles use fetch directly, because their bytes and
 * headers are what is checked.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

/**
 * Kept as raw bytes so that the upload test can compare what comes back with what was sent, byte
 * for byte.
 */
const PNG_1PX = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005ff02fed1ca6e8b0000000049454e44ae426082",
  "hex",
);

/**
 * The part is declared as application/octet-stream whatever the file is, so the backend gets no
 * hint of the type from it. No Content-Type is set on the request, because fetch has to write the
 * multipart boundary itself.
 */
async function upload(bytes: Uint8Array, name: string, token?: string, query = "") {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), name);
  const res = await fetch(`${t.b.url}/products/upload-image${query}`, {
    method: "POST",
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, json: await res.json() };
}

describe("media", () => {
  it("keeps an upload and serves it back with its type; a buyer without account may upload", async () => {
    // PNG bytes under a .jpg name: the stored name must end in .png, so the extension follows the
    // content and not the name given.
    const up = await upload(PNG_1PX, "comprobante.jpg", undefined, "?storeId=");
    expect(up.status).toBe(200);
    expect(up.json.fileName).toMatch(/\.png$/);
    const res = await fetch(`${t.b.url}/media/${up.json.fileName}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG_1PX)).toBe(true);
  });

  // Both are sent under the same name and declared type, so the different answers come from the
  // bytes: 415 for the SVG text, 400 for no bytes at all.
  it.each([
    ["an SVG", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 415],
    ["an empty file", Buffer.alloc(0), 400],
  ])("refuses %s", async (_case, bytes, status) => {
    expect((await upload(bytes, "x.svg")).status).toBe(status);
  });

  // The seeded logo is an SVG and is served as one, although the same format is refused as an
  // upload.
  it("serves the seed's pictures", async () => {
    const store = (await call("GET", `/stores/${SEED_IDS.mainStore}`)).json;
    const res = await fetch(`${t.b.url}/media/${store.logoUrl}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect((await call("GET", "/media/no-existe.png")).status).toBe(404);
  });
});

describe("map tiles and reverse geocoding", () => {
  it.each(["/tiles/15/9676/16011.png", "/tiles/0/0/0.png"])("%s is a valid 256-pixel PNG", async (path) => {
    const res = await fetch(t.b.url + path);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk holds 13 bytes and a 4-byte checksum, so it ends at 8 + 8 + 13 + 4 = 33.
    // The image data must be the next chunk: its length is read at 33 and its bytes start at 41.
    const idatLen = png.readUInt32BE(33);
    // Unpacked, each row is one filter byte plus 256 pixels of 3 bytes, 769 bytes; 256 rows give
    // 196,864. All the image data has to sit in this single chunk.
    expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((256 * 3 + 1) * 256);
  });

  it("refuses a tile path that is not z/x/y.png", async () => {
    expect((await call("GET", "/tiles/a/1/2.png")).status).toBe(404);
  });

  it("answers a Nominatim jsonv2 address for the neighbourhood", async () => {
    const r = await call("GET", "/geo/reverse?format=jsonv2&lat=4.710989&lon=-74.072092&addressdetails=1");
    expect(r.json.address).toMatchObject({ neighbourhood: "Niza", city: "Bogotá", country_code: "co" });
    expect(r.json.address.road).toMatch(/^(Calle|Carrera) \d+$/);
    expect(r.json.address.house_number).toMatch(/^\d+-\d{2}$/);
    expect(r.json.display_name).toContain("Bogotá");
    // A point away from the neighbourhood gets an error object in place of an address.
    expect(
      (await call("GET", "/geo/reverse?format=jsonv2&lat=6.25&lon=-75.56&addressdetails=1")).json,
    ).toEqual({
      error: "Unable to geocode",
    });
  });
});

describe("directory", () => {
  it("lists nearby stores nearest first, with distance and the buyer's delivery zone", async () => {
    const r = await call("GET", `/stores/nearby?lat=${CENTER.latitude}&lon=${CENTER.longitude}&isGift=false`);
    const list = r.json as {
      id: string;
      distanceKm: number;
      matchingZoneName: string | null;
      deliveryPolygonJson: string | null;
    }[];
    expect(list).toHaveLength(13);
    // The distances are compared with a sorted copy, since sort works in place and would otherwise
    // reorder the list being checked.
    expect(list.map((s) => s.distanceKm)).toEqual([...list.map((s) => s.distanceKm)].sort((a, b) => a - b));
    expect(list.find((s) => s.id === "st-fogon-abuela")!.matchingZoneName).toBe("Niza y Las Villas");
    // The zones travel as a JSON string inside the JSON answer, hence the second parse. The points
    // carry each coordinate under both a short and a long name, and the order of the keys is
    // checked too.
    const zones = JSON.parse(list.find((s) => s.id === "st-minimercado-economia")!.deliveryPolygonJson!);
    expect(zones).toHaveLength(3);
    expect(Object.keys(zones[0])).toEqual(["id", "name", "colorHex", "points"]);
    expect(Object.keys(zones[0].points[0])).toEqual(["lat", "lng", "latitude", "longitude"]);
  });

  it("leaves out a store the administrator switched off", async () => {
    const admin = await login("admin");
    // The request states no wanted value, so the outcome rests on the store being active in the
    // seed.
    await call("PATCH", "/admin/stores/st-fogon-abuela/toggle-active", { token: admin });
    const r = await call("GET", `/stores/nearby?lat=${CENTER.latitude}&lon=${CENTER.longitude}&isGift=false`);
    expect(r.json.map((s: { id: string }) => s.id)).not.toContain("st-fogon-abuela");
  });

  it("the seed holds every kind of catalogue entry the storefront shows", async () => {
    const owner = await login("vendedor");
    const all = (
      await call("GET", `/products/catalog/${SEED_IDS.mainStore}?includeInactive=true&`, { token: owner })
    ).json;
    const active = (await call("GET", `/products/catalog/${SEED_IDS.mainStore}?includeInactive=false&`)).json;
    // The owner's list is longer by exactly one, so the seed must keep a single inactive product
    // in this store.
    expect(all.products.length).toBe(active.products.length + 1);
    // Searches the active products alone, so each kind below is one a buyer can really meet.
    const has = (f: (p: Record<string, unknown>) => boolean) => active.products.some(f);
    expect(has((p) => p.hasPromotion === true && typeof p.originalPrice === "number")).toBe(true);
    expect(has((p) => p.isBestSeller === true)).toBe(true);
    expect(has((p) => p.isRecommended === true)).toBe(true);
    expect(has((p) => p.trackStock === true && p.stockQuantity === 0)).toBe(true);
    const byCat = (
      await call(
        "GET",
        `/products/catalog/${SEED_IDS.mainStore}?includeInactive=false&categoryId=${all.categories[1].id}&`,
      )
    ).json;
    expect(byCat.products.every((p: { categoryName: string }) => p.categoryName === "Bebidas")).toBe(true);
  });

  it("generates bulk data for performance runs", async () => {
    const r = await call("POST", "/__test/generate", {
      body: { stores: 2000, products: { storeId: SEED_IDS.mainStore, count: 5000 }, orders: 2000 },
    });
    expect(r.json).toEqual({ ok: true, stores: 2000, products: 5000, orders: 2000 });
    const counts = (await call("GET", "/__test/state")).json.counts;
    // The 13 seeded stores stay beside the 2000 generated ones, which makes 2013.
    expect(counts.stores).toBe(2013);
    const catalog = (await call("GET", `/products/catalog/${SEED_IDS.mainStore}?includeInactive=false&`))
      .json;
    expect(catalog.products.length).toBeGreaterThan(5000);
    const nearby = await call(
      "GET",
      `/stores/nearby?lat=${CENTER.latitude}&lon=${CENTER.longitude}&isGift=false`,
    );
    // All 2013 come back in one answer: the list is not cut into pages, and the generated stores
    // count as nearby.
    expect(nearby.json.length).toBe(2013);
  });
});
