// The store-profile and customer-popup saves against a loopback server: the bodies exactly as sent
// (keys in order), the upload before the write, what each failure shows and stops.
import { describe, expect, it } from "vitest";
import type { StoreModel } from "@/models/StoreModel";
import type { ScriptedReply } from "../../../../test/recordingServer";
import { type PopupDraft, popupStart, type StoreProfileDraft, storeProfileStart } from "./profileSheetsLogic";
import { sheetsApi } from "./SheetParts";
import { loadActiveProducts, saveCustomerPopup, saveStoreProfile } from "./sheetFlows";
import { harness, picked, sent, store, storeReply, user, withSheetServer } from "./sheetFlowsFixture";

/**
 * Calling this at module level registers the start, clear and close hooks for the whole file. The
 * returned object reads the running server through getters, so it can be held here before the
 * server exists, but touching it outside a test or hook would throw.
 */
const server = withSheetServer();

describe("store profile save", () => {
  // The defaults agree with the fixture's store record on name and closed state, so each row
  // overrides only the field it is about.
  const draft = (over: Partial<StoreProfileDraft> = {}): StoreProfileDraft => ({
    name: "Arepas Doña Rosa",
    description: "Arepas al carbón",
    isOpen: false,
    openTouched: false,
    ...over,
  });

  // Blank fields are treated differently: a name of two spaces drops its key, while a description
  // of three spaces is sent as an empty string. With no record, the switch value is sent only when
  // openTouched is true, even if the draft's isOpen differs from the default.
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
    // The answered description differs from the draft's, so the check on saved below proves that
    // onSaved receives the server's store and not the typed values.
    server.reply(storeReply({ description: "nueva" }));
    // The session user carries the store id, so a start exists even in the rows whose record is
    // null.
    const start = storeProfileStart(user(), record)!;
    expect(await saveStoreProfile({ ...ctx, onSaved: (s) => saved.push(s) }, start, d, null)).toBe(true);
    // Comparing the whole list also proves that no upload request is made when no image was
    // picked.
    expect(sent()).toEqual([`PUT /stores/st1/profile ${body}`]);
    expect(saved.map((s) => s.description)).toEqual(["nueva"]);
    // The order matters: the sheet closes before the success alert, which belongs to the home
    // underneath.
    expect(log).toEqual([
      "closed",
      "success ¡Perfil Actualizado! | ¡Logo y descripción del puesto actualizados con éxito!",
    ]);
  });

  it("uploads the picked logo first and sends its stored name", async () => {
    const { ctx } = harness();
    // Replies are used in request order: the first answers the upload, the second the profile
    // write. The stored name differs from the picked file's logo.jpg, so the body check can tell
    // which of the two was sent.
    server.reply({ body: { fileName: "logo-1.jpg" } }, storeReply());
    await saveStoreProfile(
      { ...ctx, onSaved: () => {} },
      storeProfileStart(user(), store())!,
      draft(),
      picked,
    );
    expect(server.requests[0]!.url).toBe("/api/products/upload-image?storeId=st1");
    expect(server.requests[1]!.text).toBe(
      '{"storeName":"Arepas Doña Rosa","description":"Arepas al carbón","logoEncryptedImagePath":"logo-1.jpg","isOpen":false}',
    );
  });

  it.each([
    [413, "Error al guardar perfil: Exception: Error al subir imagen del producto"],
    [415, "Error al guardar perfil: Exception: Error al subir imagen del producto"],
  ])("a refused upload (%i) stops before the profile request and keeps the sheet", async (status, text) => {
    const { ctx, log } = harness();
    // Only the upload gets a scripted answer. saveSheet awaits it inside the same try as the
    // write, so the raised error skips the write, and the request count of one below confirms it.
    server.reply({ status, body: { error: "no" } });
    const ok = await saveStoreProfile(
      { ...ctx, onSaved: () => {} },
      storeProfileStart(user(), store())!,
      draft(),
      picked,
    );
    expect(ok).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(log).toEqual([`error Error al Guardar | ${text}`]);
    // The harness's close sets this flag to false, so true here means close was never called.
    expect(ctx.sheet.mounted).toBe(true);
  });

  it("a save that ends after the home left writes nothing back and shows nothing", async () => {
    // Home and sheet are tracked separately: the home is gone but the sheet still counts as open.
    // The save therefore skips onSaved and both alerts, yet still closes the sheet.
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
  // Computed once and shared by the tests below, which is fine as long as they only read it. The
  // draft helper copies its fields, so an unmodified draft stands for a sheet saved just as it was
  // loaded.
  const start = popupStart(
    user(),
    store({ popupEnabled: true, popupTitle: "2x1", popupImageUrl: "old.jpg", popupProductId: "p2" }),
  )!;
  const draft = (over: Partial<PopupDraft> = {}): PopupDraft => ({
    enabled: start.enabled,
    title: start.title,
    message: start.message,
    image: start.image,
    linkedProductId: start.linkedProductId,
    ...over,
  });
  const popupBody = (fields: string) => `PUT /stores/st1/customer-popup {"storeId":"st1",${fields}}`;

  // The last column lists every expected request in order. An empty number field gives one
  // request; " 3001234567 " gives a second one with the spaces trimmed. Blank popup texts go out
  // as null, unlike the blank profile description, which goes out as an empty string.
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
    const { ctx, log } = harness();
    const reloaded: string[] = [];
    // The void operator discards the number push returns, so the callback fits Promise<void>.
    const reloadStore = async (id: string) => void reloaded.push(id);
    expect(await saveCustomerPopup({ ...ctx, reloadStore }, start, d, whatsApp, null)).toBe(true);
    expect(sent()).toEqual(requests);
    // One reload per save, even when the save took two writes.
    expect(reloaded).toEqual(["st1"]);
    expect(log).toEqual([
      "closed",
      "success ¡Guardado! | ¡Popup promocional y WhatsApp actualizados con éxito!",
    ]);
  });

  it("an uploaded image wins over the field's edited text", async () => {
    const { ctx } = harness();
    // Only the upload needs a scripted answer, because its file name is what the popup body must
    // carry. The popup write that follows gets the server's default reply.
    server.reply({ body: { fileName: "promo-9.jpg" } });
    await saveCustomerPopup(
      { ...ctx, reloadStore: async () => {} },
      start,
      draft({ image: "escrito a mano" }),
      "",
      picked,
    );
    expect((server.requests[1]!.json as { popupImageUrl: string }).popupImageUrl).toBe("promo-9.jpg");
  });

  it("a refused WhatsApp write comes after the popup was saved; the sheet stays", async () => {
    const { ctx, log } = harness();
    // The first reply accepts the popup and the second fails the number's write. Both requests are
    // counted below: nothing undoes the popup, and the log holds an error without "closed".
    server.reply({ body: { success: true } }, { status: 500 });
    const ok = await saveCustomerPopup({ ...ctx, reloadStore: async () => {} }, start, draft(), "300", null);
    expect(ok).toBe(false);
    expect(server.requests).toHaveLength(2);
    expect(log).toEqual([
      "error Error al Configurar | Error: Exception: Error al actualizar el perfil del puesto",
    ]);
  });

  // A refusal gives null, not an empty list, because loadActiveProducts asks for refusals to raise
  // and catches them. Callers can thus tell "could not be read" from "no products".
  it.each([
    ["a read catalogue", { body: { categories: [], products: [{ id: "p1", name: "Arepa" }] } }, ["p1"]],
    ["a refused read", { status: 403, body: { error: "no" } }, null],
    ["a dropped connection", { drop: true }, null],
  ])("active products: %s", async (_label, reply: ScriptedReply, ids) => {
    server.reply(reply);
    const products = await loadActiveProducts(sheetsApi, "st1");
    // Optional chaining turns a null result into undefined, so it is mapped back to null to match
    // the table.
    expect(products?.map((p) => p.id) ?? null).toEqual(ids);
    expect(server.last.url).toBe("/api/products/catalog/st1?includeInactive=false");
  });
});
