/*
 * Drives the real GeoAddressService against a local HTTP server that records requests and plays
 * back queued replies, so the URL, the headers and the number of lookups are checked as sent. The
 * service is one shared object with a module-level cache, so its endpoint, contact and cache are
 * set again before each test. The last group calls the address formatter directly, with no
 * request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RecordingServer, startRecordingServer } from "../../test/recordingServer";
import { ApiService } from "./ApiService";
import { GeoAddressService } from "./GeoAddressService";

let geocoder: RecordingServer;
let deadBase: string;

beforeAll(async () => {
  geocoder = await startRecordingServer();
  // Started and closed just to obtain an origin where nothing listens any more, so a connection to
  // it fails.
  const dead = await startRecordingServer();
  deadBase = dead.origin;
  await dead.close();
});
afterAll(async () => {
  await geocoder.close();
});
beforeEach(() => {
  geocoder.clear();
  // The cache outlives a test, and several tests use the same point: a leftover entry would answer
  // without any request.
  GeoAddressService._memoryCache.clear();
  GeoAddressService.reverseEndpoint = geocoder.origin;
  GeoAddressService.contact = "soporte@tellaro.co";
});
afterEach(() => {
  vi.restoreAllMocks();
  // The time-limit test fakes setTimeout; if it stayed faked, a later lookup's limit would no
  // longer run by itself.
  vi.useRealTimers();
  ApiService.authToken = "";
});

const salitre = {
  address: { road: "Calle 26", house_number: "68-91", suburb: "Salitre", city: "Bogotá" },
  display_name: "Calle 26, Salitre, Bogotá, Colombia",
};

describe("GeoAddressService.reverseGeocode", () => {
  it("asks the service with the full coordinates and its headers, never the backend's token", async () => {
    ApiService.authToken = "tok-secret";
    geocoder.reply({ body: salitre });
    await expect(GeoAddressService.reverseGeocode(4.710989, -74.072092)).resolves.toBe(
      "Calle 26 # 68-91, Salitre, Bogotá",
    );
    const req = geocoder.last;
    // The request carries the coordinates unrounded; the 4 decimals apply to the cache key and the
    // fallback text.
    expect(req.url).toBe("/reverse?format=jsonv2&lat=4.710989&lon=-74.072092&addressdetails=1");
    expect(req.headers["user-agent"]).toBe("KorimboApp/1.0 (soporte@tellaro.co)");
    expect(req.headers["accept-language"]).toBe("es-CO,es;q=0.9");
    expect(req.headers.authorization).toBeUndefined();
  });

  it("points that agree to 4 decimals share one lookup", async () => {
    geocoder.reply({ body: salitre });
    await GeoAddressService.reverseGeocode(4.710989, -74.072092);
    await expect(GeoAddressService.reverseGeocode(4.71099, -74.07209)).resolves.toBe(
      "Calle 26 # 68-91, Salitre, Bogotá",
    );
    expect(geocoder.requests).toHaveLength(1);
    // Both calls round to one key: 4.710989 and 4.71099 give 4.7110, -74.072092 and -74.07209 give
    // -74.0721.
    expect([...GeoAddressService._memoryCache.keys()]).toEqual(["4.7110,-74.0721"]);
  });

  it("unreachable: the coordinate fallback, logged, not cached", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    GeoAddressService.reverseEndpoint = deadBase;
    await expect(GeoAddressService.reverseGeocode(4.710989, -74.072092)).resolves.toBe(
      "Ubicación (4.7110, -74.0721)",
    );
    await expect(
      GeoAddressService.reverseGeocode(4.710989, -74.072092, { fallbackPrefix: "Tu Ubicación" }),
    ).resolves.toBe("Tu Ubicación (4.7110, -74.0721)");
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^\[GeoAddressService\] Advertencia al geocodificar \(4\.710989, -74\.072092\): /,
    );
    expect(GeoAddressService._memoryCache.size).toBe(0);
  });

  // None of these replies throws, hence no log line: a 500 is dropped before its body is parsed, a
  // missing address fails the object check, and an empty text is neither cached nor returned.
  it.each([
    ["another status", { status: 500, body: salitre }],
    ["no address", { body: { display_name: "X" } }],
    ["an address that formats empty", { body: { address: {}, display_name: "" } }],
  ])("%s falls back silently, and the next call asks again", async (_label, reply) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    geocoder.reply(reply, { body: salitre });
    await expect(GeoAddressService.reverseGeocode(1, 2)).resolves.toBe("Ubicación (1.0000, 2.0000)");
    expect(log).not.toHaveBeenCalled();
    await expect(GeoAddressService.reverseGeocode(1, 2)).resolves.toBe("Calle 26 # 68-91, Salitre, Bogotá");
    expect(geocoder.requests.map((r) => r.url)).toEqual([
      "/reverse?format=jsonv2&lat=1.0&lon=2.0&addressdetails=1",
      "/reverse?format=jsonv2&lat=1.0&lon=2.0&addressdetails=1",
    ]);
  });

  it("gives up after 4 seconds with the fallback", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Just these two timers are faked, so the exchange with the real server keeps going while the
    // clock is moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    geocoder.reply({ hang: true });
    let text: string | undefined;
    const pending = GeoAddressService.reverseGeocode(4.6, -74.1).then((t) => {
      text = t;
    });
    // One millisecond short of the 4000 ms limit the call must still be pending; the next step
    // reaches it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(text).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(text).toBe("Ubicación (4.6000, -74.1000)");
  });
});

describe("GeoAddressService._formatCleanAddress", () => {
  // In the "first key present" row, "pedestrian" is looked up before "street", so " Paseo " is
  // trimmed and wins over "X", and "street_number" serves because "house_number" is absent.
  it.each([
    ["street, number, area, town", salitre.address, null, "Calle 26 # 68-91, Salitre, Bogotá"],
    ["an area equal to the town counts once", { suburb: "Bogotá", city: "Bogotá" }, null, "Bogotá"],
    [
      "the first key present wins",
      { pedestrian: " Paseo ", street: "X", street_number: "4", town: "Chía" },
      null,
      "Paseo # 4, Chía",
    ],
    ["a street without number", { road: "Carrera 7", neighbourhood: "Centro" }, null, "Carrera 7, Centro"],
    ["no keys: first three pieces of the display name, empty ones count", {}, "A, , B, C", "A, , B"],
    ["no keys and no display name", {}, null, ""],
  ])("%s", (_label, address, displayName, expected) => {
    expect(GeoAddressService._formatCleanAddress(address, displayName)).toBe(expected);
  });
});
