/*
 * Checks how a store and its delivery zones are read from JSON. The zones arrive as JSON text
 * inside a field of the store and are parsed when asked for, so the tests treat two kinds of bad
 * input differently: a wrong type in the store's own fields throws, while unusable zone text gives
 * no zones. The last group reads and writes single zones directly, where bad points do throw.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "./json";
import { DeliveryZoneModel, deliveryZonesToJson, parseDeliveryZones, StoreModel } from "./StoreModel";

/**
 * Three corners, enough for a zone to count as drawable; the two-point slices taken from it
 * further down are not.
 */
const tri = [
  { lat: 4.6, lng: -74.1 },
  { lat: 4.7, lng: -74.1 },
  { lat: 4.7, lng: -74.0 },
];

describe("StoreModel.fromJson", () => {
  it("gives a store sent with only its id every default", () => {
    const s = StoreModel.fromJson({ id: "s1" });
    // Compares with a store built by the constructor, so the optional fields left out here must
    // end up the same by both routes.
    expect(s).toEqual(
      new StoreModel({
        id: "s1",
        storeName: "",
        deliveryRadiusKm: 3.0,
        isOpen: true,
        deliveryEnabled: true,
        categories: [],
        hasPromotions: false,
        popupEnabled: false,
        completedOrdersCount: 0,
        activePromotionsCount: 0,
      }),
    );
    expect(s.deliveryZones).toEqual([]);
    expect([s.hasCustomPolygon, s.hasDeliveryZones]).toEqual([false, false]);
    expect(s.deliveryPolygon).toEqual([]);
  });

  it("reads a full store", () => {
    const s = StoreModel.fromJson({
      id: "s2",
      storeName: "Tienda Don Luis",
      description: "Abarrotes",
      logoUrl: "logo.png",
      latitude: 4,
      longitude: -74.07,
      deliveryRadiusKm: 5,
      isOpen: false,
      deliveryEnabled: false,
      distanceKm: 1.25,
      deliveryPolygonJson: null,
      matchingZoneName: "Norte",
      categories: ["food", 3],
      hasPromotions: true,
      address: "Cra 7 # 12-30",
      whatsAppPhoneNumber: "3001112233",
      popupEnabled: true,
      popupTitle: "Oferta",
      popupMessage: "2x1",
      popupImageUrl: "p.png",
      popupProductId: 42,
      completedOrdersCount: 12.9,
      activePromotionsCount: 2,
      showBanner: true,
    });
    // Shows the conversions: the category 3 becomes "3", the product id 42 becomes "42", and the
    // count 12.9 loses its fraction to become 12.
    expect(s).toMatchObject({
      latitude: 4,
      deliveryRadiusKm: 5,
      isOpen: false,
      categories: ["food", "3"],
      popupProductId: "42",
      completedOrdersCount: 12,
      matchingZoneName: "Norte",
    });
    // showBanner is not kept, yet its type is checked: the failure table below sends 1 and expects
    // an error.
    expect(s).not.toHaveProperty("showBanner");
  });

  // logoUrl wins when both keys hold a text; the second key is used when the first is null, and
  // with neither the logo is null.
  it.each([
    [{ logoUrl: null, logoEncryptedImagePath: "enc.jpg" }, "enc.jpg"],
    [{ logoUrl: "a.jpg", logoEncryptedImagePath: "enc.jpg" }, "a.jpg"],
    [{}, null],
  ])("takes the logo from %j", (json, logo) => {
    expect(StoreModel.fromJson(json).logoUrl).toBe(logo);
  });

  // Unlike the category list, storeName does not turn a number into text. The polygon field must
  // be text, so even an empty list is refused.
  it.each([
    ["isOpen", "true"],
    ["showBanner", 1],
    ["deliveryRadiusKm", "3"],
    ["storeName", 7],
    ["deliveryPolygonJson", []],
    ["logoEncryptedImagePath", 5],
  ])("fails on %s holding %j, naming the key", (key, value) => {
    // Kept as a function because each toThrow below has to run the reading itself.
    const read = () => StoreModel.fromJson({ id: "s1", [key]: value });
    expect(read).toThrow(RecordReadError);
    // The message must name the record first and the quoted key after it.
    expect(read).toThrow(new RegExp(`StoreModel.*"${key}"`));
  });
});

describe("delivery zones of a store", () => {
  // Text goes in untouched, which lets a test send broken JSON; any other value is stringified
  // first, as the field holds text.
  const store = (zones: unknown) =>
    StoreModel.fromJson({
      id: "s1",
      deliveryPolygonJson: typeof zones === "string" ? zones : JSON.stringify(zones),
    });

  it("reads the older form, a list of bare points, as one legacy zone", () => {
    const s = store(tri);
    // Bare points carry no id, name or colour, so the single zone gets these fixed ones.
    expect(s.deliveryZones).toEqual([
      new DeliveryZoneModel({
        id: "legacy-zone",
        name: "Zona de Cobertura Principal",
        colorHex: "#10B981",
        points: [
          { latitude: 4.6, longitude: -74.1 },
          { latitude: 4.7, longitude: -74.1 },
          { latitude: 4.7, longitude: -74.0 },
        ],
      }),
    ]);
    expect(s.hasCustomPolygon).toBe(true);
    expect(s.deliveryPolygon).toHaveLength(3);
  });

  it("reads zone objects in order, with either pair of coordinate names", () => {
    // The 7 between the zones is skipped without spoiling its neighbours. The second zone has no
    // name or colour and gets "Zona" and null.
    const s = store([
      { id: "z1", name: "Norte", colorHex: "#FF0000", points: tri },
      7,
      { id: "z2", points: tri.map((p) => ({ latitude: p.lat, longitude: p.lng })) },
    ]);
    const zones = s.deliveryZones;
    expect(zones.map((z) => [z.id, z.name, z.colorHex])).toEqual([
      ["z1", "Norte", "#FF0000"],
      ["z2", "Zona", null],
    ]);
    expect(zones[1]?.points).toEqual(zones[0]?.points);
    // With several zones, deliveryPolygon gives the points of the first.
    expect(s.deliveryPolygon).toEqual(zones[0]?.points);
  });

  it("keeps zones of two points but does not count them as drawable", () => {
    // Both slices hold two points, one short of what the drawable checks need.
    const s = store([
      { id: "a", points: tri.slice(0, 2) },
      { id: "b", points: tri.slice(1) },
    ]);
    expect(s.deliveryZones).toHaveLength(2);
    expect([s.hasCustomPolygon, s.hasDeliveryZones]).toEqual([false, false]);
  });

  // One bad point empties the whole result: in the row without a longitude, the valid second point
  // is lost as well. A zone object among bare points does the same.
  it.each([
    ["an object", JSON.stringify({ points: tri })],
    ["text that is not JSON", "[{lat: 4"],
    ["an empty text", ""],
    ["plain numbers", "[1, 2, 3]"],
    [
      "a point whose latitude is a text",
      JSON.stringify([{ id: "z", points: [{ latitude: "4.6", lng: -74 }] }]),
    ],
    ["a point without longitude", JSON.stringify([{ lat: 4.6 }, { lat: 4.7, lng: -74 }])],
    ["an older-form list also holding a zone object", JSON.stringify([...tri, { id: "z", points: tri }])],
  ])("gives no zones for %s", (_what, text) => {
    const s = store(text);
    expect(s.deliveryZones).toEqual([]);
    expect(s.hasDeliveryZones).toBe(false);
  });

  it("parses the text anew at every call", () => {
    const s = store(tri);
    // toBe compares identity, so the two reads must return different arrays even though their
    // contents match.
    expect(s.deliveryZones).not.toBe(s.deliveryZones);
  });
});

describe("DeliveryZoneModel", () => {
  it("writes both coordinate pairs in key order and reads its own text back equal", () => {
    const zone = DeliveryZoneModel.fromJson({
      id: "z1",
      name: "Centro",
      points: [{ latitude: 4.6, longitude: -74.1 }],
    });
    const json = zone.toJson();
    expect(Object.keys(json)).toEqual(["id", "name", "colorHex", "points"]);
    // Each point is written under both the short and the long names, so a reader of either pair
    // finds its coordinates.
    expect(json.points).toEqual([{ lat: 4.6, lng: -74.1, latitude: 4.6, longitude: -74.1 }]);
    expect(Object.keys((json.points as object[])[0] ?? {})).toEqual(["lat", "lng", "latitude", "longitude"]);
    expect(json.colorHex).toBeNull();
    expect(parseDeliveryZones(deliveryZonesToJson([zone]))).toEqual([zone]);
  });

  it.each([
    [{ points: "none" }, []],
    [{ points: null }, []],
    [{}, []],
  ])("reads points %j as no points", (json, points) => {
    expect(DeliveryZoneModel.fromJson(json).points).toEqual(points);
  });

  // Reading a zone directly throws for the kind of bad point that a store turns into an empty
  // list. A point given as an array is not an object at all, so the error names "(record)" in
  // place of a key.
  it.each([
    [{ name: 3 }, "name"],
    [{ colorHex: 0x10b981 }, "colorHex"],
    [{ points: [{ lat: "4.6", lng: -74 }] }, "lat"],
    [{ points: [[4.6, -74]] }, "(record)"],
  ])("fails on %j naming %s", (json, key) => {
    expect(() => DeliveryZoneModel.fromJson(json)).toThrow(`"${key}"`);
  });
});
