/*
 * Checks the cash screen's helpers, mostly through tables in which each row holds the inputs and
 * the expected result. The helpers are plain functions, so nothing is rendered or mocked. History
 * rows and the consolidated chip are fed through the models' fromJson, so the way those models
 * read absent fields is tested along with the helper. Expected texts are compared literally, which
 * ties the tests to the exact Spanish wording and the peso format.
 */
import { describe, expect, it } from "vitest";
import { CashSessionModel } from "../../../models/CashSessionModel";
import { MultiStoreConsolidatedCashModel } from "../../../models/MultiStoreConsolidatedCashModel";
import { ApiException, ConnectionException } from "../../../services/api/frame";
import {
  activeStoresChip,
  cashErrorText,
  historyRowFigures,
  isCashMethod,
  isOwnerRole,
  liveDifference,
  orderCode,
  readExpense,
  serviceModeLabel,
} from "./cashLogic";

// Matching is by substring after lower-casing: "CashInStall" becomes "cashinstall", which contains
// "cash". "SplitPayment" contains neither word and so counts as digital.
describe("the cash test", () => {
  it.each([
    ["CashInStall", true],
    ["Efectivo Contraentrega", true],
    ["CASH", true],
    ["Nequi", false],
    ["Bre-B", false],
    ["SplitPayment", false],
  ])("%s → %s", (method, cash) => expect(isCashMethod(method)).toBe(cash));
});

// An empty field gives no box, while "$ 0" is a real count and falls short by the full 54500. For
// "$ 45.000" the sum is 45000 - 46500 = -1500, shown without its sign. A surplus shares the kind
// "square", so only the amount tells it from an exact count.
describe("live difference of the closing dialog", () => {
  it.each([
    ["", 54500, null],
    ["$ 45.000", 46500, { kind: "shortage", amountText: "$ 1.500" }],
    ["$ 0", 54500, { kind: "shortage", amountText: "$ 54.500" }],
    ["$ 54.500", 54500, { kind: "square", amountText: "$ 0" }],
    ["$ 60.000", 54500, { kind: "square", amountText: "$ 5.500" }],
  ])("counted %j against %i", (text, expected, box) => expect(liveDifference(text, expected)).toEqual(box));
});

// Grouped and plain digits both read as 8000. A blank description and a zero amount are refused
// alike, without a reason.
describe("expense form", () => {
  it.each([
    ["Hielo", "$ 8.000", { ok: true, description: "Hielo", amount: 8000 }],
    ["  Hielo  ", "8000", { ok: true, description: "Hielo", amount: 8000 }],
    ["   ", "$ 8.000", { ok: false }],
    ["Hielo", "", { ok: false }],
    ["Hielo", "$ 0", { ok: false }],
  ])("%j, %j", (d, a, out) => expect(readExpense(d, a)).toEqual(out));
});

// Modes match by exact case, so "takeaway" takes the fallback icon and keeps its own text.
describe("audit labels", () => {
  it.each([
    ["DineIn", "restaurant", "🍽️ Comer en el Puesto"],
    ["Takeaway", "bag", "🛍️ Para Llevar"],
    ["Delivery", "scooter", "🛵 Domicilios"],
    ["Pickup", "storefront", "Pickup"],
    ["takeaway", "storefront", "takeaway"],
  ])("service mode %s", (mode, icon, label) => expect(serviceModeLabel(mode)).toEqual({ icon, label }));

  // Index 2 counts UTF-16 units. Each pictogram fills two, so it lands on the character after it:
  // the selector or a plain space.
  it("the variation selector follows the first two pictograms only", () => {
    expect(serviceModeLabel("DineIn").label.codePointAt(2)).toBe(0xfe0f);
    expect(serviceModeLabel("Takeaway").label.codePointAt(2)).toBe(0xfe0f);
    expect(serviceModeLabel("Delivery").label.codePointAt(2)).toBe(0x20);
  });

  // Six characters is the limit: five stay in lower case.
  it.each([
    ["ab12cd34", "AB12CD"],
    ["ab12cd", "AB12CD"],
    ["ab12c", "ab12c"],
    ["", ""],
  ])("order code of %j", (id, code) => expect(orderCode(id)).toBe(code));

  it.each([
    ["Dueño", true],
    ["DUEÑO", true],
    ["Seller", true],
    ["Vendedor", false],
    ["Employee", false],
    ["Colaborador", false],
  ])("person style of %s: owner %s", (role, owner) => expect(isOwnerRole(role)).toBe(owner));
});

describe("history rows", () => {
  // Month 2 is March. Building from local parts keeps the expected hours independent of the
  // machine's time zone.
  const at = (h: number, m: number) => new Date(2025, 2, 5, h, m).toISOString();

  it("a closing without counted cash, difference or closing time", () => {
    const s = CashSessionModel.fromJson({ id: "a", openedAt: at(8, 5), isClosed: true });
    expect(historyRowFigures(s)).toEqual({
      day: "05 mar 2025",
      hours: "Horario: 08:05 a. m. - 08:05 a. m.",
      counted: 0,
      difference: 0,
      differenceNegative: false,
    });
  });

  // 00:30 must read as 12:30 a. m. on the twelve-hour clock.
  it("a short closing keeps its sign and reads red", () => {
    const s = CashSessionModel.fromJson({
      id: "b",
      openedAt: at(0, 30),
      closedAt: at(18, 0),
      closingCashAmount: 45000,
      difference: -5000,
    });
    expect(historyRowFigures(s)).toMatchObject({
      hours: "Horario: 12:30 a. m. - 06:00 p. m.",
      counted: 45000,
      difference: -5000,
      differenceNegative: true,
    });
  });
});

// The per-store flags play no part: 1 is activeStoresCount and 3 is the list's length.
it("the consolidated chip counts open stores from the backend and the total from the list", () => {
  const report = MultiStoreConsolidatedCashModel.fromJson({
    activeStoresCount: 1,
    storesSummary: [
      { storeName: "A", hasActiveSession: true },
      { storeName: "B" },
      { storeName: "C", hasActiveSession: "true" },
    ],
  });
  expect(activeStoresChip(report)).toBe("1 de 3 en Turno");
});

// TypeError is itself an Error, so the helper has to test for it first; SyntaxError then reaches
// the unreadable-reply text.
describe("error texts", () => {
  it.each([
    [
      new ApiException("Ya hay una caja abierta en este puesto."),
      "Exception: Ya hay una caja abierta en este puesto.",
    ],
    [
      new ConnectionException(),
      "No se pudo conectar con el servidor. Revisa tu conexión e intenta de nuevo.",
    ],
    [
      new TypeError("Failed to fetch"),
      "No se pudo conectar con el servidor. Revisa tu conexión e intenta de nuevo.",
    ],
    [
      new SyntaxError("Unexpected token <"),
      "El servidor envió una respuesta inesperada. Intenta de nuevo más tarde.",
    ],
  ])("%s", (error, text) => expect(cashErrorText(error)).toBe(text));
});
