// The settings sheets' saves against a loopback server: the bodies exactly as sent (keys in order),
// what each failure shows and stops, and the account save's fallback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AdminUserModel } from "@/models/AdminUserModel";
import { AuthUser } from "@/models/AuthUser";
import { ProductModel } from "@/models/ProductModel";
import { StoreModel } from "@/models/StoreModel";
import { ApiService } from "@/services/ApiService";
import { AdministrationApi } from "@/services/api/AdministrationApi";
import { AuthApi } from "@/services/api/AuthApi";
import { apiGroups } from "@/services/api/apiGroups";
import { CatalogApi } from "@/services/api/CatalogApi";
import { MediaApi } from "@/services/api/MediaApi";
import { StoresApi } from "@/services/api/StoresApi";
import {
  type RecordingServer,
  type ScriptedReply,
  startRecordingServer,
} from "../../../../test/recordingServer";
import {
  type AccountFields,
  accountStart,
  type PopupDraft,
  popupStart,
  type StoreProfileDraft,
  storeProfileStart,
} from "./profileSheetsLogic";
import {
  loadActiveProducts,
  saveAccountData,
  saveCustomerPopup,
  saveStoreProfile,
  switchRecommendation,
} from "./sheetFlows";

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The base address and token are static fields on ApiService, shared by all requests, so they are
// set again for each test. Clearing the server matters because cases count requests and read them
// by index.
beforeEach(() => {
  server.clear();
  ApiService.apiBaseUrl = server.base;
  ApiService.authToken = "tok";
});

/**
 * Token and user id match the replies scripted for the account save, and st1 is the id expected in
 * the store request paths.
 */
const user = (over: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}) =>
  new AuthUser({
    token: "tok",
    userId: "u1",
    fullName: "Rosa Martínez",
    username: "vendedor",
    email: "rosa@correo.co",
    phoneNumber: "3104567890",
    storeId: "st1",
    storeName: "Arepas Doña Rosa",
    role: "Seller",
    permissions: [],
    ...over,
  });

/**
 * Closed by default, unlike the open state storeProfileStart assumes without a record. An isOpen
 * of false in a body therefore reflects the loaded store and not that default.
 */
const store = (over: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id: "st1", storeName: "Arepas Doña Rosa", isOpen: false, ...over });

/**
 * The picked name differs from the names the upload replies give back, so a body shows which of
 * the two was sent.
 */
const picked = { name: "logo.jpg", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };

/** Screens, alerts and callbacks of one save, recorded. */
function harness(homeShown = true) {
  // One log for closing and for alerts, so the cases can check that the sheet closes before the
  // success message appears.
  const log: string[] = [];
  // Home and sheet have separate mounted flags because a save can outlive either one. Tests spread
  // ctx into a new object, but that copy is shallow, so the flags stay shared with the original.
  const ctx = {
    api: apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
    home: { mounted: homeShown },
    sheet: { mounted: true },
    alerts: {
      success: (title: string, message: string) => log.push(`success ${title} | ${message}`),
      sellerError: (title?: string, message?: string) => log.push(`error ${title} | ${message}`),
    },
    // Clears the flag as a real closing would, so code that runs after close sees an unmounted
    // sheet.
    close: () => {
      ctx.sheet.mounted = false;
      log.push("closed");
    },
  };
  return { ctx, log };
}

const sent = () => server.requests.map((r) => `${r.method} ${r.url.replace("/api", "")} ${r.text}`.trim());
/**
 * A minimal store answer; cases add fields when they need to recognise the server's version.
 */
const storeReply = (over: Record<string, unknown> = {}): ScriptedReply => ({
  body: { id: "st1", storeName: "Arepas Doña Rosa", ...over },
});

describe("store profile save", () => {
  // The default draft is closed with the switch untouched, so a case must set openTouched itself
  // to stand for a seller who moved it.
  const draft = (over: Partial<StoreProfileDraft> = {}): StoreProfileDraft => ({
    name: "Arepas Doña Rosa",
    description: "Arepas al carbón",
    isOpen: false,
    openTouched: false,
    ...over,
  });

  // An empty name is left out, whereas an empty description is sent as "" and clears the stored
  // one. Without a record, isOpen appears in the body only in the row where openTouched is true,
  // so the assumed state is not written to the server.
  it.each([
    [
      "a loaded closed store keeps its switch",
      store(),
      draft(),
      '{"storeName":"Arepas Doña Rosa","description":"Arepas al carbón","isOpen":false}',
    ],
    [
      "an empty name is left out, spaces in the description erase it",
      store(),
      draft({ name: "  ", description: "   " }),
      '{"description":"","isOpen":false}',
    ],
    [
      "without a store record the untouched switch is not sent",
      null,
      draft({ isOpen: true }),
      '{"storeName":"Arepas Doña Rosa","description":"Arepas al carbón"}',
    ],
    [
      "without a store record a moved switch is sent",
      null,
      draft({ isOpen: false, openTouched: true }),
      '{"storeName":"Arepas Doña Rosa","description":"Arepas al carbón","isOpen":false}',
    ],
  ])("%s", async (_label, record, d, body) => {
    const { ctx, log } = harness();
    const saved: StoreModel[] = [];
    // No draft here contains "nueva", so finding it in the saved store proves that onSaved
    // receives the server's answer and not the typed text.
    server.reply(storeReply({ description: "nueva" }));
    const start = storeProfileStart(user(), record)!;
    expect(await saveStoreProfile({ ...ctx, onSaved: (s) => saved.push(s) }, start, d, null)).toBe(true);
    expect(sent()).toEqual([`PUT /stores/st1/profile ${body}`]);
    expect(saved.map((s) => s.description)).toEqual(["nueva"]);
    expect(log).toEqual([
      "closed",
      "success ¡Perfil Actualizado! | ¡Logo y descripción del puesto actualizados con éxito!",
    ]);
  });

  it("uploads the picked logo first and sends its stored name", async () => {
    const { ctx } = harness();
    // The first reply answers the upload and the second the profile write. Swapped, the upload
    // would get a store without a file name.
    server.reply({ body: { fileName: "logo-1.jpg" } }, storeReply());
    await saveStoreProfile(
      { ...ctx, onSaved: () => {} },
      storeProfileStart(user(), store())!,
      draft(),
      picked,
    );
    expect(server.requests[0]!.url).toBe("/api/products/upload-image?storeId=st1");
    // The stored name logo-1.jpg is sent, not the picked logo.jpg, and its key stands between
    // description and isOpen because storeProfileChanges adds them in that order.
    expect(server.requests[1]!.text).toBe(
      '{"storeName":"Arepas Doña Rosa","description":"Arepas al carbón","logoEncryptedImagePath":"logo-1.jpg","isOpen":false}',
    );
  });

  // Both statuses give the same general text; the server's own "no" does not reach the alert.
  it.each([
    [413, "Error al guardar perfil: Exception: Error al subir imagen del producto"],
    [415, "Error al guardar perfil: Exception: Error al subir imagen del producto"],
  ])("a refused upload (%i) stops before the profile request and keeps the sheet", async (status, text) => {
    const { ctx, log } = harness();
    server.reply({ status, body: { error: "no" } });
    const ok = await saveStoreProfile(
      { ...ctx, onSaved: () => {} },
      storeProfileStart(user(), store())!,
      draft(),
      picked,
    );
    expect(ok).toBe(false);
    // A single request means the profile was not written, so a failed upload cannot leave the
    // texts changed without the logo.
    expect(server.requests).toHaveLength(1);
    expect(log).toEqual([`error Error al Guardar | ${text}`]);
    // The flag is cleared by close alone, so true means the sheet is still there with the seller's
    // input.
    expect(ctx.sheet.mounted).toBe(true);
  });

  // The home is gone but the sheet is still mounted, so it is closed as usual; the callback and
  // the alert are skipped because they belong to the home.
  it("a save that ends after the home left writes nothing back and shows nothing", async () => {
    const { ctx, log } = harness(false);
    const saved: StoreModel[] = [];
    server.reply(storeReply());
    await saveStoreProfile(
      { ...ctx, onSaved: (s) => saved.push(s) },
      storeProfileStart(user(), store())!,
      draft(),
      null,
    );
    expect(saved).toEqual([]);
    expect(log).toEqual(["closed"]);
  });
});

describe("customer popup save", () => {
  // The record has no message, so start.message is "" and the body must carry null for it.
  const start = popupStart(
    user(),
    store({ popupEnabled: true, popupTitle: "2x1", popupImageUrl: "old.jpg", popupProductId: "p2" }),
  )!;
  // Repeats the loaded values, so a case without overrides saves the popup unchanged.
  const draft = (over: Partial<PopupDraft> = {}): PopupDraft => ({
    enabled: start.enabled,
    title: start.title,
    message: start.message,
    image: start.image,
    linkedProductId: start.linkedProductId,
    ...over,
  });
  // The store id appears twice, in the path and as the first key of the body, ahead of the popup
  // fields.
  const popupBody = (fields: string) => `PUT /stores/st1/customer-popup {"storeId":"st1",${fields}}`;

  // Cleared texts go out as null and not as missing keys, so every popup key is present in both
  // rows. A blank WhatsApp field sends no second request, while " 3001234567 " is trimmed and
  // written through the profile endpoint.
  it.each([
    [
      "as loaded, without a WhatsApp number",
      draft(),
      "",
      [
        popupBody(
          '"popupEnabled":true,"popupTitle":"2x1","popupMessage":null,"popupImageUrl":"old.jpg","popupExpiresAt":null,"popupProductId":"p2"',
        ),
      ],
    ],
    [
      "enabled with nothing else, texts cleared, a WhatsApp number typed",
      draft({ title: "  ", image: " ", linkedProductId: null }),
      " 3001234567 ",
      [
        popupBody(
          '"popupEnabled":true,"popupTitle":null,"popupMessage":null,"popupImageUrl":null,"popupExpiresAt":null,"popupProductId":null',
        ),
        'PUT /stores/st1/profile {"whatsAppPhoneNumber":"3001234567"}',
      ],
    ],
  ])("%s", async (_label, d, whatsApp, requests) => {
    // No reply is scripted here, so the case relies on the server answering unscripted requests
    // with a success.
    const { ctx, log } = harness();
    const reloaded: string[] = [];
    // The void keeps the number returned by push out of the result, so the function fits a
    // callback that resolves to nothing.
    const reloadStore = async (id: string) => void reloaded.push(id);
    expect(await saveCustomerPopup({ ...ctx, reloadStore }, start, d, whatsApp, null)).toBe(true);
    expect(sent()).toEqual(requests);
    // The store is reloaded once per save, even when the popup and the WhatsApp number were
    // written by two requests.
    expect(reloaded).toEqual(["st1"]);
    expect(log).toEqual([
      "closed",
      "success ¡Guardado! | ¡Popup promocional y WhatsApp actualizados con éxito!",
    ]);
  });

  it("an uploaded image wins over the field's edited text", async () => {
    const { ctx } = harness();
    server.reply({ body: { fileName: "promo-9.jpg" } });
    await saveCustomerPopup(
      { ...ctx, reloadStore: async () => {} },
      start,
      draft({ image: "escrito a mano" }),
      "",
      picked,
    );
    // Index 0 is the upload, so the popup write is at index 1.
    expect((server.requests[1]!.json as { popupImageUrl: string }).popupImageUrl).toBe("promo-9.jpg");
  });

  // The two writes are not one unit: the popup is already stored when the number fails, and saving
  // again sends it once more.
  it("a refused WhatsApp write comes after the popup was saved; the sheet stays", async () => {
    const { ctx, log } = harness();
    // The first reply accepts the popup, the second fails the WhatsApp write. That second request
    // happens because "300" is not blank.
    server.reply({ body: { success: true } }, { status: 500 });
    const ok = await saveCustomerPopup({ ...ctx, reloadStore: async () => {} }, start, draft(), "300", null);
    expect(ok).toBe(false);
    expect(server.requests).toHaveLength(2);
    expect(log).toEqual([
      "error Error al Configurar | Error: Exception: Error al actualizar el perfil del puesto",
    ]);
  });

  // A failed read gives null and not an empty list. The difference matters because
  // linkAfterCatalog, given an empty list, would drop a link that may still be valid.
  it.each([
    ["a read catalogue", { body: { categories: [], products: [{ id: "p1", name: "Arepa" }] } }, ["p1"]],
    ["a refused read", { status: 403, body: { error: "no" } }, null],
    ["a dropped connection", { drop: true }, null],
  ])("active products: %s", async (_label, reply: ScriptedReply, ids) => {
    server.reply(reply);
    const products = await loadActiveProducts(
      apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
      "st1",
    );
    // The optional call yields undefined when products is null; the ?? null turns it into the null
    // the table expects.
    expect(products?.map((p) => p.id) ?? null).toEqual(ids);
    expect(server.last.url).toBe("/api/products/catalog/st1?includeInactive=false");
  });
});

describe("recommendation switch", () => {
  // The flag starts as false and every case switches to true, so "apply p1 false" can only follow
  // from the answer.
  const product = ProductModel.fromJson({ id: "p1", name: "Arepa de Queso", isRecommended: false });

  // Passing false makes the sheet unmounted from the start, which stands for an answer that
  // arrives after closing.
  function ports(open = true) {
    const log: string[] = [];
    return {
      log,
      ports: {
        api: apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
        sheet: { mounted: open },
        alerts: {
          success: (t: string, m: string) => log.push(`success ${t} | ${m}`),
          sellerError: (t?: string, m?: string) => log.push(`error ${t} | ${m}`),
        },
        // Records the id with the flag, so a change meant for another row would show up in the
        // log.
        apply: (id: string, flag: boolean) => log.push(`apply ${id} ${flag}`),
      },
    };
  }

  // The row is applied before the alert, and both use the answered flag: a request for true
  // answered with false logs "apply p1 false" and the text for a removed product.
  it.each([
    [
      "switched on",
      { body: { isRecommended: true } },
      [
        "apply p1 true",
        'success Recomendación Actualizada | ¡"Arepa de Queso" ahora está en Recomendaciones!',
      ],
    ],
    [
      "answered off",
      { body: { IsRecommended: false } },
      [
        "apply p1 false",
        'success Recomendación Actualizada | ¡"Arepa de Queso" retirado de Recomendaciones!',
      ],
    ],
    [
      "refused: the row stays",
      { status: 403, body: { error: "Sin permiso." } },
      ["error Error de Recomendación | Error: Exception: Sin permiso."],
    ],
  ])("%s", async (_label, reply: ScriptedReply, expected) => {
    const { ports: p, log } = ports();
    server.reply(reply);
    await switchRecommendation(p, product, true);
    // Checked for the refusal too: the wanted flag was sent, and just the local change is held
    // back.
    expect(server.last.text).toBe('{"isRecommended":true}');
    expect(log).toEqual(expected);
  });

  // Success and refusal are both tried on one log, so the empty log at the end shows that neither
  // applied a flag nor raised an alert.
  it("an answer after the sheet closed is dropped without an alert", async () => {
    const { ports: p, log } = ports(false);
    server.reply({ body: { isRecommended: true } });
    await switchRecommendation(p, product, true);
    server.reply({ status: 403 });
    await switchRecommendation(p, product, true);
    expect(log).toEqual([]);
  });
});

describe("account data save", () => {
  // Carries CE and a document number, values a session user cannot supply; accountStart would
  // otherwise give CC and an empty number.
  const registration = AdminUserModel.fromJson({
    id: "u1",
    fullName: "Rosa Martínez",
    identificationType: "CE",
    identificationNumber: "52345678",
    email: "rosa@correo.co",
    phoneNumber: "3104567890",
    username: "vendedor",
    storeName: "Arepas Doña Rosa",
    storeDescription: "Arepas",
  });
  // Builds a full form from the record, so each case names just the fields it changes.
  const fields = (over: Partial<AccountFields> = {}): AccountFields => ({
    ...accountStart(user(), registration),
    ...over,
  });

  // The save is already running when this returns, so its replies must have been queued earlier.
  // The caller awaits done before looking at log or users.
  function run(f: AccountFields, homeShown = true) {
    const { ctx, log } = harness(homeShown);
    const users: AuthUser[] = [];
    return {
      log,
      users,
      done: saveAccountData({ ...ctx, setUser: (u) => users.push(u) }, user(), f),
    };
  }

  it("sends the body in key order and makes the typed values the session user", async () => {
    server.reply({ body: { token: "tok", userId: "u1" } });
    // Outer spaces on the phone, password and store name test the trimming, and the empty name
    // tests that a required key stays in the body even when blank.
    const { log, users, done } = run(
      fields({ fullName: "", phoneNumber: " 320 ", newPassword: " nueva1 ", storeName: " Rosa " }),
    );
    expect(await done).toBe(true);
    expect(sent()).toEqual([
      'PUT /auth/profile {"userId":"u1","fullName":"","identificationType":"CE","identificationNumber":"52345678","email":"rosa@correo.co","phoneNumber":"320","username":"vendedor","newPassword":"nueva1","storeName":"Rosa","storeDescription":"Arepas"}',
    ]);
    // The new user is the old one with the typed values on top; neither the new password nor the
    // document fields become part of it.
    expect(users[0]!.toJson()).toEqual({
      ...user().toJson(),
      fullName: "",
      phoneNumber: "320",
      storeName: "Rosa",
    });
    expect(log).toEqual([
      "closed",
      "success ¡Datos Guardados! | ¡Tus datos de registro han sido actualizados con éxito!",
    ]);
  });

  // For these statuses the first answer is final: the seller must change the data, so the sheet
  // stays open and no "closed" is logged.
  it.each([400, 409, 422])(
    "a refusal of the data (%i) shows its text and sends nothing more",
    async (status) => {
      server.reply({ status, body: { error: "Ese nombre de usuario ya está registrado." } });
      const { log, users, done } = run(fields({ username: "cliente" }));
      expect(await done).toBe(false);
      expect(server.requests).toHaveLength(1);
      expect(users).toEqual([]);
      expect(log).toEqual([
        "error Error al Actualizar | Error: Exception: Ese nombre de usuario ya está registrado.",
      ]);
    },
  );

  // These failures say nothing about the data itself, so the same save is tried through the second
  // endpoint.
  it.each([
    ["a server failure", { status: 500 }],
    ["a dropped connection", { drop: true }],
  ])("after %s the registration-data endpoint takes the same body", async (_label, first: ScriptedReply) => {
    // The first reply fails the profile request and the second accepts the fallback; an empty
    // object is enough for success.
    server.reply(first, { body: {} });
    const { log, done } = run(fields());
    expect(await done).toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([
      "/api/auth/profile",
      "/api/admin/users/u1/registration-data",
    ]);
    // Equal raw texts show that the fallback gets the identical body, password handling and key
    // order included.
    expect(server.requests[1]!.text).toBe(server.requests[0]!.text);
    expect(log.at(-1)).toMatch(/^success ¡Datos Guardados!/);
  });

  it("when the fallback fails too, its error shows and the session user stays", async () => {
    // With both endpoints failing there is nothing further to try. The 403 supplies the alert
    // text, and with no "closed" entry the sheet keeps the typed values.
    server.reply({ status: 500 }, { status: 403, body: { error: "No autorizado." } });
    const { log, users, done } = run(fields());
    expect(await done).toBe(false);
    expect(users).toEqual([]);
    expect(log).toEqual(["error Error al Actualizar | Error: Exception: No autorizado."]);
  });
});
