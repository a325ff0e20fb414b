/*
 * Checks the tab bar through its roles and attributes, as a keyboard or screen reader user meets
 * it. A small stateful wrapper feeds each selection back as the value, and the tests then read
 * which tab is selected and which has the focus.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { CashTabBar } from "./CashTabBar";

const LABELS = ["Uno", "Dos", "Tres"];

/**
 * CashTabBar keeps no selection of its own, so without this state no click or key would change the
 * selected tab.
 */
function Bar() {
  const [tab, setTab] = useState(0);
  return <CashTabBar labels={LABELS} value={tab} onSelect={setTab} label="Secciones" panelId="panel" />;
}

/**
 * Returns a list, so a test also fails when two tabs are selected at once or none is.
 */
const selected = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.textContent);

describe("CashTabBar", () => {
  it("names each tab for its panel and lets only the selected one take the focus by Tab", () => {
    render(<Bar />);
    expect(screen.getByRole("tablist", { name: "Secciones" })).toBeTruthy();
    expect(
      screen.getAllByRole("tab").map((t) => [t.id, t.getAttribute("aria-controls"), t.tabIndex]),
    ).toEqual([
      ["cash-tab-0", "panel", 0],
      ["cash-tab-1", "panel", -1],
      ["cash-tab-2", "panel", -1],
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Tres" }));
    expect(selected()).toEqual(["Tres"]);
    expect(screen.getByRole("tab", { name: "Tres" }).tabIndex).toBe(0);
  });

  // Rows two and three cover the wrap-around with three tabs: right from 2 gives (2 + 1) % 3 = 0,
  // left from 0 gives (0 + 3 - 1) % 3 = 2.
  it.each([
    ["ArrowRight", 0, "Dos"],
    ["ArrowRight", 2, "Uno"],
    ["ArrowLeft", 0, "Tres"],
    ["ArrowLeft", 2, "Dos"],
    ["End", 0, "Tres"],
    ["Home", 2, "Uno"],
  ])("%s from tab %i selects and focuses %s", (key, from, to) => {
    render(<Bar />);
    // fireEvent.click does not move the focus, so the focus checked below comes from the key
    // handler.
    fireEvent.click(screen.getByRole("tab", { name: LABELS[from] }));
    fireEvent.keyDown(screen.getByRole("tab", { name: LABELS[from] }), { key });
    expect(selected()).toEqual([to]);
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: to }));
  });

  it("leaves the selection alone on other keys", () => {
    render(<Bar />);
    fireEvent.keyDown(screen.getByRole("tab", { name: "Uno" }), { key: "ArrowDown" });
    fireEvent.keyDown(screen.getByRole("tab", { name: "Uno" }), { key: "a" });
    expect(selected()).toEqual(["Uno"]);
  });
});
