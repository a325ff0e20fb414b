/*
 * Checks the dashboard's pure rules by calling them directly, with nothing rendered and no request
 * sent. Two builders, one for the signed-in user and one for a listed account, feed the grant
 * cases, and the account builder also feeds the store choices. The link cases pass a set of dialog
 * fields through the switch and the two type choices, each of which returns new fields, and the
 * request cases then turn such fields into a body. The remaining tables cover the days field,
 * error texts, history looks and the token subtitle. No test changes a shared fixture, so order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import { AdminUserModel } from "../../../models/AdminUserModel";
import { AuthUser } from "../../../models/AuthUser";
import { StoreAnnouncementModel } from "../../../models/StoreAnnouncementModel";
import { ApiException } from "../../../services/api/frame";
import {
  adminGrants,
  announcementRequest,
  chooseExternalUrl,
  choosePlayStore,
  errorFullText,
  historyLink,
  historyLook,
  type LinkFields,
  NEW_LINK_FIELDS,
  parseValidDays,
  storeChoices,
  switchLink,
  tokenSubtitle,
} from "./adminDashboardLogic";

/**
 * Only the role and the keys vary, because adminGrants reads nothing else but isSuperAdmin, which
 * is not passed here and so has to follow from the role.
 */
const session = (role: string, permissions: string[] = []) =>
  new AuthUser({
    token: "t",
    userId: "u",
    fullName: "",
    username: "x",
    email: "",
    phoneNumber: "",
    role,
    permissions,
  });

/**
 * The extra fields are spread last, so they can replace the default id and username as well as add
 * a store. Without them the account has no store name, which is enough to refuse the store switch.
 */
const account = (role: string, extra: Record<string, unknown> = {}) =>
  AdminUserModel.fromJson({ id: `id-${role}`, username: role, role, ...extra });

// Each row holds role, keys, expected tabs and expected requests. Tabs and requests are listed
// apart because they can differ: manage_announcements alone gives one tab but two requests, since
// requests.users is granted.users or granted.announcements.
describe("grants", () => {
  it.each([
    [
      "admin",
      [],
      ["users", "tokens", "announcements", "logs"],
      { users: true, tokens: true, logs: true, announcements: true },
    ],
    [
      "ADMIN",
      [],
      ["users", "tokens", "announcements", "logs"],
      { users: true, tokens: true, logs: true, announcements: true },
    ],
    ["SubAdmin", ["view_logs"], ["logs"], { users: false, tokens: false, logs: true, announcements: false }],
    ["subadmin", [], [], { users: false, tokens: false, logs: false, announcements: false }],
    // The announcement dialog offers the loaded users' stores.
    [
      "SubAdmin",
      ["manage_announcements"],
      ["announcements"],
      { users: true, tokens: false, logs: false, announcements: true },
    ],
    [
      "SubAdmin",
      ["manage_stores"],
      ["users"],
      { users: true, tokens: false, logs: false, announcements: false },
    ],
    [
      "SubAdmin",
      ["manage_tokens", "manage_announcements", "view_logs"],
      ["tokens", "announcements", "logs"],
      { users: true, tokens: true, logs: true, announcements: true },
    ],
    // Keys held by anyone but a sub-administrator grant nothing here.
    ["Seller", ["manage_tokens"], [], { users: false, tokens: false, logs: false, announcements: false }],
    ["Employee", ["view_logs"], [], { users: false, tokens: false, logs: false, announcements: false }],
  ])("%s with %j: tabs %j", (role, keys, tabs, requests) => {
    const g = adminGrants(session(role, keys));
    // toEqual compares arrays in order, so this also pins the page order of the tabs, whatever
    // order the keys were held in.
    expect(g.tabs).toEqual(tabs);
    expect(g.requests).toEqual(requests);
  });

  it("nobody signed in gets nothing", () => {
    // With null, isSuperAdmin falls back to false and the role comparison is undefined against
    // "subadmin", so every key check fails without throwing.
    const g = adminGrants(null);
    expect(g.tabs).toEqual([]);
    expect(g.createAdmins).toBe(false);
  });

  // Two separate limits are checked on each card: the key held by the signed-in user, and the role
  // and store of the account on the card.
  it("card controls per key and per target role", () => {
    const seller = account("Seller", { storeId: "s1", storeName: "Arepas" });
    const storelessSeller = account("Seller");
    const employee = account("Employee", { storeId: "s1", storeName: "Arepas" });
    const sub = account("SubAdmin");
    const admin = account("admin");
    // The triples below read in this order: account switch, registration edit, store switch.
    const row = (g: ReturnType<typeof adminGrants>, u: AdminUserModel) => [
      g.accountSwitch(u),
      g.editRegistration(u),
      g.storeSwitch(u),
    ];

    const superAdmin = adminGrants(session("Admin"));
    expect(superAdmin.createAdmins).toBe(true);
    expect(row(superAdmin, seller)).toEqual([true, true, true]);
    expect(row(superAdmin, sub)).toEqual([true, true, false]);
    expect(row(superAdmin, admin)).toEqual([true, true, false]);
    // The employee carries a store name too, yet gets no store switch, because the target's role
    // must be seller.
    expect(row(superAdmin, employee)).toEqual([true, true, false]);
    // The opposite case: the role is right but there is no store name to switch.
    expect(row(superAdmin, storelessSeller)).toEqual([true, true, false]);

    const users = adminGrants(session("SubAdmin", ["manage_users"]));
    expect(users.createAdmins).toBe(false);
    expect(row(users, seller)).toEqual([true, true, false]);
    // manage_users in a sub-administrator's hands stops at accounts whose role is admin or
    // subadmin. Only the platform administrator passes that check, as the rows for superAdmin
    // show.
    expect(row(users, sub)).toEqual([false, false, false]);
    expect(row(users, admin)).toEqual([false, false, false]);

    const stores = adminGrants(session("SubAdmin", ["manage_stores"]));
    // manage_stores opens the users tab but neither account control; the two keys do not imply
    // each other.
    expect(row(stores, seller)).toEqual([false, false, true]);
  });
});

// Two different checks lead to the fallback of 30. "7.5" and "abc" fail the whole-number pattern,
// while the twenty nines pass it and are then refused as beyond the safe integer range. Zero and
// negatives pass both and come back unchanged.
describe("validity days", () => {
  it.each([
    ["30", 30],
    [" 15 ", 15],
    ["", 30],
    ["7.5", 30],
    ["abc", 30],
    ["0", 0],
    ["-3", -3],
    ["99999999999999999999", 30],
  ])("%j gives %i", (text, days) => {
    expect(parseValidDays(text)).toBe(days);
  });
});

// The class of the error picks the text: an ApiException keeps its own message behind the prefix,
// while fetch's TypeError and the JSON parser's SyntaxError are replaced by fixed texts.
describe("error texts", () => {
  it.each([
    [new ApiException("Error al cargar logs"), "Exception: Error al cargar logs"],
    [new TypeError("Failed to fetch"), CONNECTION_ERROR_TEXT],
    [new SyntaxError("Unexpected token < in JSON"), UNREADABLE_REPLY_TEXT],
  ])("%s", (error, text) => {
    expect(errorFullText(error)).toBe(text);
  });
});

describe("announcement link fields", () => {
  // storeHost is searched for as a substring of the typed address, so the listing must contain it;
  // otherwise choosing Play Store would replace its own listing each time.
  const s = {
    listingUrl: "https://play.google.com/store/apps/details?id=com.korimbo.app",
    storeHost: "play.google.com",
  };
  // Starts from an enabled, empty Play Store link; a case names only the fields it cares about.
  const fields = (over: Partial<LinkFields>): LinkFields => ({ ...NEW_LINK_FIELDS, enabled: true, ...over });

  it("turning the switch on in a fresh dialog fills in the listing; off and on again keeps the fields", () => {
    const on = switchLink(NEW_LINK_FIELDS, true, s);
    expect(on).toEqual({ enabled: true, urlType: "PlayStore", url: s.listingUrl, buttonText: "Descargar" });
    const edited = { ...on, buttonText: "Bajar" };
    // Switching off changes only enabled, so the address is still there when it goes on again and
    // the refill, which needs an empty url, is skipped. "Bajar" therefore survives instead of
    // turning back into "Descargar".
    expect(switchLink(switchLink(edited, false, s), true, s)).toEqual(edited);
    // An external link being switched on stays empty.
    expect(switchLink({ ...NEW_LINK_FIELDS, urlType: "ExternalUrl" }, true, s).url).toBe("");
  });

  // The listing replaces the address only when it is empty, or starts with "http" and lacks the
  // store host. "ejemplo.com" fails the "http" test, so it stays together with its button text.
  it.each([
    ["empty", "", "x", s.listingUrl, "Descargar"],
    ["an external http address", "https://ejemplo.com", "Ver", s.listingUrl, "Descargar"],
    [
      "a listing already",
      "https://play.google.com/store/apps/details?id=otra",
      "Bajar",
      "https://play.google.com/store/apps/details?id=otra",
      "Bajar",
    ],
    ["an address without http", "ejemplo.com", "Ver", "ejemplo.com", "Ver"],
  ])("Play Store over %s", (_case, url, buttonText, wantUrl, wantButton) => {
    // The fields start as ExternalUrl, so the type change itself is tested even in the rows where
    // address and button are kept.
    expect(choosePlayStore(fields({ urlType: "ExternalUrl", url, buttonText }), s)).toMatchObject({
      urlType: "PlayStore",
      url: wantUrl,
      buttonText: wantButton,
    });
  });

  it("URL Externa empties a listing address and keeps any other", () => {
    expect(chooseExternalUrl(fields({ url: s.listingUrl, buttonText: "Descargar" }), s)).toMatchObject({
      urlType: "ExternalUrl",
      url: "",
      buttonText: "Abrir Enlace",
    });
    expect(chooseExternalUrl(fields({ url: "https://x.co", buttonText: "Ir" }), s)).toMatchObject({
      urlType: "ExternalUrl",
      url: "https://x.co",
      buttonText: "Ir",
    });
  });
});

describe("announcement request", () => {
  // The padding proves the trimming. The literal type on "Urgent" is needed because a plain string
  // would not fit AnnouncementType.
  const draft = { title: "  Corte  ", message: " Mañana ", type: "Urgent" as const, targetStoreId: "s1" };

  // The expected triple is actionUrl, actionTitle, urlType. With the switch on, blank texts become
  // null but the type is sent as chosen, so a null address does not imply "None".
  it.each([
    [
      "switch off: no link whatever the fields hold",
      { enabled: false, urlType: "ExternalUrl", url: "https://x.co", buttonText: "Ir" },
      [null, null, "None"],
    ],
    [
      "switch on: trimmed address and title",
      { enabled: true, urlType: "ExternalUrl", url: " https://x.co ", buttonText: " Ir " },
      ["https://x.co", "Ir", "ExternalUrl"],
    ],
    [
      "switch on, blank address: the link type stays",
      { enabled: true, urlType: "PlayStore", url: "  ", buttonText: "" },
      [null, null, "PlayStore"],
    ],
  ] as const)("%s", (_case, link, [actionUrl, actionTitle, urlType]) => {
    expect(announcementRequest({ ...draft, link: { ...link } })).toEqual({
      title: "Corte",
      message: "Mañana",
      type: "Urgent",
      targetStoreId: "s1",
      actionUrl,
      actionTitle,
      urlType,
    });
  });

  it.each([
    ["   ", "Mensaje"],
    ["Título", "  \n "],
  ])("a blank title or message is incomplete (%j, %j)", (title, message) => {
    // Trimming removes the line break as well, so "  \n " counts as blank.
    expect(announcementRequest({ ...draft, title, message, link: NEW_LINK_FIELDS })).toBe("incomplete");
  });

  it("offers only users with both a store id and a store name, in list order", () => {
    const users = [
      account("Seller", { id: "a", fullName: "Rosa Martínez", storeId: "s1", storeName: "Arepas Doña Rosa" }),
      account("Seller", { id: "b", fullName: "Sin Nombre", storeId: "s2" }),
      account("Employee", { id: "c", fullName: "Camilo", storeId: "s1", storeName: "Arepas Doña Rosa" }),
    ];
    // Stores are not merged: s1 appears once per user who carries it, and the full name in the
    // label tells the two apart. User b drops out for lacking a store name.
    expect(storeChoices(users)).toEqual([
      { storeId: "s1", label: "🏪 Arepas Doña Rosa (Rosa Martínez)" },
      { storeId: "s1", label: "🏪 Arepas Doña Rosa (Camilo)" },
    ]);
  });
});

describe("history looks", () => {
  // Letter case is ignored, and a type that is neither urgent nor warning, such as "Promo", falls
  // back to info.
  it.each([
    ["Urgent", "urgent"],
    ["WARNING", "warning"],
    ["warning", "warning"],
    ["Info", "info"],
    ["Promo", "info"],
  ])("type %s looks %s", (type, look) => {
    expect(historyLook(type)).toBe(look);
  });

  const announcement = (extra: Record<string, unknown>) =>
    StoreAnnouncementModel.fromJson({ id: "1", title: "T", message: "M", ...extra });

  // The address decides whether there is a line at all; a blank one gives null even with urlType
  // "PlayStore". An empty title drops the " - " separator along with it.
  it.each([
    [
      { actionUrl: "https://x.co", actionTitle: "Ver", urlType: "ExternalUrl" },
      { playStore: false, text: "Enlace: Ver - https://x.co" },
    ],
    [
      { actionUrl: "https://play.google.com/x", actionTitle: "", urlType: "PlayStore" },
      { playStore: true, text: "Enlace: https://play.google.com/x" },
    ],
    // Only "PlayStore" exactly is drawn as a store link.
    [
      { actionUrl: "https://x.co", urlType: "playstore" },
      { playStore: false, text: "Enlace: https://x.co" },
    ],
    [{ actionUrl: "   ", urlType: "PlayStore" }, null],
    [{ urlType: "PlayStore" }, null],
  ])("link line of %j", (extra, line) => {
    expect(historyLink(announcement(extra))).toEqual(line);
  });

  it("a token without notes shows only its creation time", () => {
    // Months count from zero in the Date constructor, so 0 is January and the text reads 05/01.
    const at = new Date(2026, 0, 5, 9, 7);
    expect(tokenSubtitle(at, null)).toBe("Creado: 05/01/2026 09:07");
    expect(tokenSubtitle(at, "Para Rosa")).toBe("Creado: 05/01/2026 09:07 • Para Rosa");
  });
});
