/*
 * Checks the rules of the logs tab on plain values: what tapping a level chip selects, how an
 * entry's level is drawn, and which texts and detail sections an entry yields. Entries are built
 * from JSON through the model, so the model's defaults take part in the results.
 */
import { describe, expect, it } from "vitest";
import { AppLogModel } from "../../../models/AppLogModel";
import {
  cardException,
  chipSelected,
  detailSections,
  detailTitle,
  LOG_CHIPS,
  levelAfterTap,
  logLook,
  logTimeLine,
} from "./logsLogic";

/**
 * Gives no logLevel; the title case below relies on the model then reporting "Error".
 */
const entry = (json: Record<string, unknown>) =>
  AppLogModel.fromJson({ createdAt: "2026-03-05T09:07:03", message: "m", ...json });

describe("level chips", () => {
  // [selected before, chip tapped, level after]
  it.each([
    [null, "Todos", null],
    ["Error", "Todos", null],
    [null, "Warning", "Warning"],
    ["Warning", "Warning", null],
    ["Error", "Warning", "Warning"],
  ] as const)("with %s selected, tapping %s leaves %s", (before, label, after) => {
    const chip = LOG_CHIPS.find((c) => c.label === label)!;
    expect(levelAfterTap(chip.level, before)).toBe(after);
    const shown = LOG_CHIPS.filter((c) => chipSelected(c.level, after)).map((c) => c.label);
    expect(shown).toEqual([after ?? "Todos"]);
  });
});

describe("an entry's look", () => {
  it.each([
    ["Error", "error"],
    ["ERROR", "error"],
    ["warning", "warning"],
    ["Info", "warning"],
    ["", "warning"],
  ])("level %s is drawn as %s", (level, look) => {
    expect(logLook(level)).toBe(look);
  });

  it("the time line carries the endpoint only when there is one; the title keeps the level", () => {
    expect(logTimeLine(entry({ endpoint: "/api/orders" }))).toBe("05/03/2026 09:07:03 • /api/orders");
    expect(logTimeLine(entry({}))).toBe("05/03/2026 09:07:03");
    expect(detailTitle(entry({ logLevel: "Info" }))).toBe("Detalle del Error (Info)");
    expect(detailTitle(entry({}))).toBe("Detalle del Error (Error)");
  });

  // Empty exception and trace texts count as absent, the same as missing ones. Date and message
  // are present in every row.
  it.each([
    [
      "everything",
      { endpoint: "/a", ipAddress: "1.2.3.4", exception: "E", stackTrace: "S" },
      ["date", "endpoint", "ip", "message", "exception", "stackTrace"],
    ],
    ["empty exception and trace", { exception: "", stackTrace: "" }, ["date", "message"]],
    [
      "no endpoint, an address",
      { ipAddress: "1.2.3.4", exception: "E" },
      ["date", "ip", "message", "exception"],
    ],
  ])("detail sections with %s", (_case, json, sections) => {
    const e = entry(json);
    expect(detailSections(e)).toEqual(sections);
    // The card and the dialog must agree on whether there is an exception to show.
    expect(cardException(e)).toBe(sections.includes("exception") ? "E" : null);
  });
});
