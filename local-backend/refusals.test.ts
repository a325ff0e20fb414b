// @vitest-environment node
// Bodies every write route refuses: out of bounds, of the wrong type or too large. Each refusal is
// a 400 whose one Spanish sentence names the field, and leaves every record as it was.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_IDS } from "./seed";
import { startTestBackend } from "./testkit";

/**
 * Sends the write routes bodies that break one bound or type at a time and checks that each is
 * refused without a trace. Most tests build a valid body, spoil one value and hand the cases to
 * refusesEach, which logs in, takes a snapshot of the records, sends the request and compares the
 * answer and the records. The last group covers bodies refused for their size, syntax or content
 * type before any field counts. The tests share one backend, put back to the seed before each.
 */
const t = await startTestBackend();
const { call, login } = t;
afterAll(() => t.b.close());
beforeEach(() => t.b.backend.reset());

const main = SEED_IDS.mainStore;
const product = (n: number, store: string = main) => `${store}-p${String(n).padStart(2, "0")}`;
/**
 * A seeded order that exists, so the status and settlement cases fail for their bodies and not for
 * an unknown id.
 */
const pendingOrder = "4f8c2a91-cccc-4e33-a003-000000000005";
/**
 * Used with one character more than a field allows: 201 for names, titles and passwords, 501 for
 * notes, 2,001 for descriptions and messages.
 */
const long = (n: number) => "x".repeat(n);
/**
 * Repeats the same item, not copies of it. That is enough here, as the list is just written out as
 * JSON.
 */
const many = <T>(n: number, item: T) => Array.from({ length: n }, () => item);

/** Everything a write could touch (the log and the sessions aside). */
function records(): string {
  // The records are turned into text at once, so a later change made in place cannot alter the
  // earlier snapshot, and two snapshots compare as plain strings.
  const s = t.b.state;
  return JSON.stringify({
    users: s.users,
    stores: s.stores,
    categories: s.categories,
    products: s.products,
    orders: s.orders,
    cashSessions: s.cashSessions,
    registrationTokens: s.registrationTokens,
    announcements: s.announcements,
    otps: s.otps,
    media: [...s.media.keys()],
  });
}

/**
 * A null in who sends the request without a token. The last entry is the piece of Spanish text the
 * error must contain, usually the name of the field.
 */
type Case = [label: string, method: string, path: string, who: string | null, body: unknown, names: string];

/**
 * The cases run one after another because they share the backend's state: a request running beside
 * another could show up in its snapshots. There is no reset between them, so each case also relies
 * on the earlier ones having changed nothing.
 */
async function refusesEach(cases: Case[]) {
  for (const [label, method, path, who, body, names] of cases) {
    // The login comes before the snapshot, so whatever it changes is not put down to the refused
    // request.
    const token = who ? await login(who) : undefined;
    const before = records();
    const r = await call(method, path, { token, body });
    // The label is compared along with the result, so a failure shows which case it was. The
    // optional access turns an answer without a body into a plain mismatch instead of a thrown
    // error.
    expect([label, r.status, r.json?.error]).toEqual([label, 400, expect.stringContaining(names)]);
    // These are words of a schema library's own English messages. They must not leak into the
    // Spanish sentence the user sees.
    expect(r.json.error, label).not.toMatch(/Invalid|Too (big|small)|expected/);
    expect(records(), label).toBe(before);
  }
}

/**
 * A checkout of one unit that has nothing wrong with it, so a refusal can be traced to the
 * override. Overrides replace whole top-level values, items included.
 */
const orderBody = (over: Record<string, unknown> = {}) => ({
  storeId: main,
  customerName: "Valentina López",
  customerPhone: "3001234567",
  deliveryType: "Pickup",
  paymentMethod: "CashInStall",
  isSplitPayment: false,
  items: [{ productId: product(1), quantity: 1 }],
  ...over,
});
/**
 * With manualSalePrice null, the sale price has to come from the cost and the profit percentage;
 * one of the cases below depends on that.
 */
const productBody = (over: Record<string, unknown> = {}) => ({
  storeId: main,
  categoryId: `${main}-cat-1`,
  name: "Arepa Boyacense",
  costPrice: 2000,
  profitPercentage: 50,
  manualSalePrice: null,
  imagePaths: [],
  ...over,
});
/**
 * Holds each coordinate under both names, as the stored zones do. The same object serves for all
 * the corners, because the cases count points and check ranges, not shapes.
 */
const corner = { lat: 4.71, lng: -74.07, latitude: 4.71, longitude: -74.07 };
/**
 * A delivery area without zones. The zone cases put their own text in deliveryPolygonJson.
 */
const location = (over: Record<string, unknown>) => ({
  latitude: 4.71,
  longitude: -74.07,
  radiusKm: 2,
  deliveryPolygonJson: null,
  ...over,
});

describe("refused bodies change nothing", () => {
  it("orders", async () => {
    // Marks the order as split in all three fields, so the amounts added to it are what is judged.
    // In the negative case, -1 + 4501 = 4500 equals the price of the order, so the sum is right
    // and the sign alone is wrong. In the other, 1 + 1 = 2 falls short of 4500, and the sentence
    // speaks of the sum instead of one field.
    const split = { paymentMethod: "SplitPayment", isSplitPayment: true, digitalPaymentMethod: "Nequi" };
    // Varies just the quantity of a single line. 1e308 is still a finite number and valid JSON, so
    // it reaches the bounds check as a number, and 1.5 shows that whole units are required.
    const line = (quantity: number) => ({ items: [{ productId: product(1), quantity }] });
    // biome-ignore format: one case a line
    await refusesEach([
      ["a huge quantity", "POST", "/orders", null, orderBody(line(1e308)), "la cantidad de un producto"],
      ["half a unit", "POST", "/orders", null, orderBody(line(1.5)), "la cantidad de un producto"],
      ["1,000 units", "POST", "/orders", null, orderBody(line(1000)), "la cantidad de un producto"],
      ["1,001 lines", "POST", "/orders", null, orderBody({ items: many(1001, { productId: product(1), quantity: 1 }) }), "los productos del pedido"],
      ["a name of 201 characters", "POST", "/orders", null, orderBody({ customerName: long(201) }), "el nombre del cliente"],
      ["notes of 501 characters", "POST", "/orders", null, orderBody({ orderNotes: long(501) }), "las notas del pedido"],
      ["an unknown delivery type", "POST", "/orders", null, orderBody({ deliveryType: "Dron" }), "el tipo de entrega"],
      ["a split flag as text", "POST", "/orders", null, orderBody({ isSplitPayment: "si" }), "el pago mixto"],
      ["a negative cash part", "POST", "/orders", null, orderBody({ ...split, cashAmount: -1, digitalAmount: 4501 }), "el monto en efectivo"],
      ["1 + 1 pesos for $ 4.500", "POST", "/orders", null, orderBody({ ...split, cashAmount: 1, digitalAmount: 1 }), "La suma de efectivo y transferencia"],
      ["a list for a body", "POST", "/orders", null, [orderBody()], "objeto JSON"],
      ["a status unknown", "PATCH", `/orders/${pendingOrder}/status`, "vendedor", { newStatus: "Volando" }, "el nuevo estado del pedido"],
      ["a message of 2,001 characters", "PATCH", `/orders/${pendingOrder}/status`, "vendedor", { newStatus: "PaymentReceived", customMessage: long(2001) }, "el mensaje al cliente"],
      ["a settlement in an unknown method", "POST", `/orders/${pendingOrder}/finalize-payment`, "vendedor", { actualPaymentMethod: "Trueque" }, "el método de pago"],
      ["a settlement of 10,000 million", "POST", `/orders/${pendingOrder}/finalize-payment`, "vendedor", { actualPaymentMethod: "SplitPayment", isSplitPayment: true, cashAmount: 1e10, digitalAmount: 0 }, "el monto en efectivo"],
    ]);
  });

  it("cash sessions", async () => {
    // The openings name the second store, while the count and the expenses name a session by its
    // id. 1e9 + 1 is one peso over the limit of 1,000 million, and the last case leaves the
    // session out altogether, which must be reported as a missing field and not as an unknown
    // session.
    const second = SEED_IDS.secondStore;
    // biome-ignore format: one case a line
    await refusesEach([
      ["an opening over 1,000 million", "POST", "/cash/open", "vendedor", { storeId: second, openingAmount: 1e9 + 1 }, "el monto de apertura"],
      ["an opening as text", "POST", "/cash/open", "vendedor", { storeId: second, openingAmount: "mil" }, "el monto de apertura"],
      ["a negative count", "POST", "/cash/close", "vendedor", { sessionId: "cash-hoy", closingCashAmount: -1 }, "el efectivo contado"],
      ["an expense of 2,001 characters", "POST", "/cash/expense", "vendedor", { sessionId: "cash-hoy", description: long(2001), amount: 100, category: "Varios" }, "la descripción del gasto"],
      ["an expense of a billion and one", "POST", "/cash/expense", "vendedor", { sessionId: "cash-hoy", description: "Hielo", amount: 1e9 + 1, category: "Varios" }, "el monto del gasto"],
      ["an expense without its session", "POST", "/cash/expense", "vendedor", { description: "Hielo", amount: 100 }, "la sesión de caja"],
    ]);
  });

  // The first case puts a valid new name beside a bad flag: the body is refused as a whole, and
  // the snapshot shows that the good half was not saved. The radius is in kilometres, so 0.05
  // stands for 50 m.
  it("stores", async () => {
    const at = (path: string) => `/stores/${main}/${path}`;
    // The zones go as JSON text inside the JSON body, so their bounds can be checked only once
    // that text is parsed too. The case with "[{" skips this helper, because it needs text that
    // does not parse.
    const zones = (list: unknown[]) => location({ deliveryPolygonJson: JSON.stringify(list) });
    // biome-ignore format: one case a line
    await refusesEach([
      ['"isOpen": "si" beside a new name', "PUT", at("profile"), "vendedor", { storeName: "Otro nombre", description: "Otra", isOpen: "si" }, "si el puesto está abierto"],
      ["a name of 201 characters", "PUT", at("profile"), "vendedor", { storeName: long(201) }, "el nombre del puesto"],
      ["a description of 2,001 characters", "PUT", at("profile"), "vendedor", { description: long(2001) }, "la descripción del puesto"],
      ["a radius of 50 m", "POST", at("location"), "vendedor", location({ radiusKm: 0.05 }), "el radio de entrega"],
      ["a radius of 51 km", "POST", at("location"), "vendedor", location({ radiusKm: 51 }), "el radio de entrega"],
      ["a latitude off the globe", "POST", at("location"), "vendedor", location({ latitude: 91 }), "la latitud del puesto"],
      ["zones that are not JSON", "POST", at("location"), "vendedor", location({ deliveryPolygonJson: "[{" }), "las zonas de entrega"],
      ["51 zones", "POST", at("location"), "vendedor", zones(many(51, { name: "Z", points: [corner, corner, corner] })), "las zonas de entrega"],
      ["a zone of 501 points", "POST", at("location"), "vendedor", zones([{ name: "Z", points: many(501, corner) }]), "los puntos de una zona de entrega"],
      ["a corner off the globe", "POST", at("location"), "vendedor", zones([{ name: "Z", points: [corner, corner, { lat: 100, lng: 0 }] }]), "la latitud de un punto de las zonas"],
      ["a popup title of 201 characters", "PUT", at("customer-popup"), "vendedor", { popupEnabled: true, popupTitle: long(201) }, "el título del popup"],
      ["a popup message of 2,001 characters", "PUT", at("customer-popup"), "vendedor", { popupEnabled: true, popupMessage: long(2001) }, "el mensaje del popup"],
      ["1,001 payment methods", "PUT", at("payment-methods"), "vendedor", many(1001, { methodType: "Nequi", isEnabled: true }), "los métodos de pago"],
      ["a payment method without its type", "PUT", at("payment-methods"), "vendedor", [{ isEnabled: true }], "el tipo de un método de pago"],
    ]);
  });

  // In the case priced from cost and margin, both inputs are within their own bounds: the cost is
  // exactly 100 million and the margin 10 %. The price worked out from them goes over 100 million,
  // so the refusal must come from the result, and its sentence names the sale price.
  it("the catalogue", async () => {
    // An existing product, so the edit and the star are refused for a value of the wrong type and
    // not for a missing record.
    const edit = `/products/${product(6)}`;
    // biome-ignore format: one case a line
    await refusesEach([
      ["a name of 201 characters", "POST", "/products", "vendedor", productBody({ name: long(201) }), "el nombre del producto"],
      ["a cost over 100 million", "POST", "/products", "vendedor", productBody({ costPrice: 1e8 + 1 }), "el costo del producto"],
      ["a negative price", "POST", "/products", "vendedor", productBody({ manualSalePrice: -5 }), "el precio de venta"],
      ["a margin over 1,000 %", "POST", "/products", "vendedor", productBody({ profitPercentage: 1001 }), "el margen de ganancia"],
      ["a margin under -100 %", "POST", "/products", "vendedor", productBody({ profitPercentage: -101 }), "el margen de ganancia"],
      ["a price over 100 million from cost and margin", "POST", "/products", "vendedor", productBody({ costPrice: 1e8, profitPercentage: 10 }), "El precio de venta no puede superar"],
      ["1,001 photos", "POST", "/products", "vendedor", productBody({ imagePaths: many(1001, "a.jpg") }), "las fotos del producto"],
      ["an edit whose active flag is text", "PUT", edit, "vendedor", productBody({ name: "Jugo de Mora", isActive: "no" }), "si el producto está activo"],
      ["a description of 2,001 characters", "PUT", edit, "vendedor", productBody({ description: long(2001) }), "la descripción del producto"],
      ["a category of 201 characters", "POST", "/products/categories", "vendedor", { storeId: main, name: long(201) }, "el nombre de la categoría"],
      ["a star as text", "PATCH", `${edit}/toggle-recommendation`, "vendedor", { isRecommended: "sí" }, "si el producto es recomendado"],
    ]);
  });

  it("collaborators", async () => {
    // The seeded employee's route, used for the edits and for the list of keys.
    const emp = `/employees/${SEED_IDS.users.employee}`;
    // A complete new collaborator without permissions. The case of 1,001 keys repeats one key, and
    // it is the length of the list that is refused.
    const ana = { storeId: main, fullName: "Ana", username: "ana.caja", password: "Ana12345" };
    // biome-ignore format: one case a line
    await refusesEach([
      ["a name of 201 characters", "POST", "/employees", "vendedor", { ...ana, fullName: long(201) }, "el nombre completo"],
      ["1,001 keys", "POST", "/employees", "vendedor", { ...ana, permissions: many(1001, "pos_sale") }, "los permisos"],
      ["a user name of 201 characters", "PUT", emp, "vendedor", { username: long(201) }, "el usuario de acceso"],
      ["a password of 201 characters", "PUT", emp, "vendedor", { newPassword: long(201) }, "la nueva contraseña"],
      ["keys that are not a list", "PUT", `${emp}/permissions`, "vendedor", { permissions: "pos_sale" }, "los permisos"],
    ]);
  });

  it("administration", async () => {
    // Builds a whole case from one number and uses that number in the label, so 7.5 reads "7.5
    // days". Zero, negative, fractional and over-long periods are all refused. A Date reaches
    // 100,000,000 days either side of 1970, so adding 1e21 days would give no valid date to store.
    const days = (validDays: number): Case => [
      `${validDays} days`,
      "POST",
      "/admin/tokens/generate",
      "admin",
      { notes: null, validDays },
      "los días de vigencia",
    ];
    // A valid announcement to all stores; the cases change its period, title or type.
    const notice = {
      title: "Aviso",
      message: "Hola",
      type: "Info",
      targetStoreId: null,
      validDays: 15,
      urlType: "None",
    };
    // Complete but for the role, which the case adds with an unknown value.
    const paula = {
      fullName: "Paula",
      identificationType: "CC",
      identificationNumber: "1",
      email: "p@correo.co",
      phoneNumber: "300",
      username: "paula",
      password: "Paula123",
    };
    // biome-ignore format: one case a line
    await refusesEach([
      days(1e21), days(-1), days(1e308), days(0), days(3651), days(7.5),
      ["notes of 501 characters", "POST", "/admin/tokens/generate", "admin", { notes: long(501), validDays: 30 }, "las notas del token"],
      ["an announcement of 1e21 days", "POST", "/admin/announcements", "admin", { ...notice, validDays: 1e21 }, "los días de vigencia"],
      ["an announcement title of 201 characters", "POST", "/admin/announcements", "admin", { ...notice, title: long(201) }, "el título del comunicado"],
      ["an announcement of an unknown type", "POST", "/admin/announcements", "admin", { ...notice, type: "Grave" }, "el tipo de comunicado"],
      ["an administrator of an unknown role", "POST", "/admin/users/create-admin", "admin", { ...paula, role: "Root" }, "el rol"],
      ["a user name of 201 characters", "PUT", `/admin/users/${SEED_IDS.users.seller}/registration-data`, "admin", { fullName: "Rosa", username: long(201) }, "el nombre de usuario"],
    ]);
    // The lists stay readable after the refusals.
    const admin = await login("admin");
    // A record saved with an impossible expiry date could break the list that shows it, so both
    // lists are read once more after the refusals.
    expect((await call("GET", "/admin/tokens", { token: admin })).status).toBe(200);
    expect((await call("GET", "/admin/announcements", { token: admin })).status).toBe(200);
  });

  it("accounts", async () => {
    // Sent without a token, since a customer who is registering has no account yet.
    const juli = {
      fullName: "Juliana",
      username: "juli",
      email: "juli@correo.co",
      phoneNumber: "300",
      password: "Juli123",
    };
    // Both passwords are the same 201 characters, so they match and the length is what gets
    // refused. The answer names the password, not the recovery code.
    const reset = {
      usernameOrEmail: "cliente",
      otpCode: "123456",
      newPassword: long(201),
      confirmPassword: long(201),
    };
    // biome-ignore format: one case a line
    await refusesEach([
      ["a customer name of 201 characters", "POST", "/auth/register-customer-init", null, { ...juli, fullName: long(201) }, "el nombre completo"],
      ["a default point off the globe", "PUT", "/auth/customer-profile", "cliente", { fullName: "Otra", location: { latitude: 200, longitude: 0 } }, "la latitud de la ubicación"],
      ["delivery notes of 501 characters", "PUT", "/auth/customer-profile", "cliente", { defaultDeliveryNotes: long(501) }, "las indicaciones de entrega"],
      ["a store description of 2,001 characters", "PUT", "/auth/profile", "vendedor", { fullName: "Rosa", storeDescription: long(2001) }, "la descripción del puesto"],
      ["a recovery password of 201 characters", "POST", "/auth/forgot-password/reset", null, reset, "la nueva contraseña"],
    ]);
  });
});

describe("bodies that are not what a route reads", () => {
  it("a JSON body over 1 MB is refused with 413 before it is read; an image upload keeps its 8 MB", async () => {
    const token = await login("vendedor");
    const before = records();
    // The text of 1,048,576 characters plus the 18 around it comes to 1,048,594 bytes, just over 1
    // MB. The description is also far beyond its own limit of characters, which would give 400, so
    // the 413 shows that the size is judged first.
    const big = await call("PUT", `/stores/${main}/profile`, {
      token,
      body: JSON.stringify({ description: long(1024 * 1024) }),
    });
    expect([big.status, big.json.error]).toEqual([413, "La solicitud es demasiado grande (máximo 1 MB)."]);
    expect(records()).toBe(before);

    // Two megabytes of zeros with the first bytes of a PNG in front: over the JSON limit, under
    // the one for images. The upload is accepted on that opening, so no real picture is needed.
    const png = new Uint8Array(2 * 1024 * 1024);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    const form = new FormData();
    form.append("file", new Blob([png], { type: "application/octet-stream" }), "foto.png");
    // Sent with fetch as a form and without a token, so the larger limit is tested on the path a
    // buyer without account uses.
    const upload = await fetch(`${t.b.url}/products/upload-image`, { method: "POST", body: form });
    expect(upload.status).toBe(200);
  });

  // The two rows separate syntax from type: broken text declared as JSON gives 400, while
  // well-formed JSON declared as plain text gives 415.
  it.each([
    ["not JSON", "application/json", "{no", 400, "El cuerpo de la solicitud no es JSON válido."],
    [
      "JSON sent as text",
      "text/plain",
      '{"isOpen":false}',
      415,
      "El cuerpo de la solicitud debe enviarse como JSON.",
    ],
  ])("a body %s is refused in Spanish", async (_case, type, body, status, sentence) => {
    const token = await login("vendedor");
    const before = records();
    // The body is already a string and goes out as it stands, with the row's Content-Type. The
    // second row names a real field of the profile, so reading it in spite of its type could show
    // up in the records.
    const r = await call("PUT", `/stores/${main}/profile`, {
      token,
      body,
      headers: { "Content-Type": type },
    });
    expect([r.status, r.json.error]).toEqual([status, sentence]);
    expect(records()).toBe(before);
  });
});
