/*
 * Drives the page stack directly, without React: each test gets a fresh store holding one home
 * route and checks its names, handles, promises and drawn snapshot. Closing a route has two stages
 * that the tests tell apart. It leaves the stack and its promise resolves at once, while its
 * snapshot entry stays until an exit timer fires. Fake timers keep that second stage still until a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorStore } from "./NavigatorStore";

let nav: NavigatorStore;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorStore({ content: "home", options: { name: "home" } });
});

afterEach(() => {
  // Must run before real timers return: the pending exit timers belong to the fake clock.
  nav.dispose();
  vi.useRealTimers();
});

/**
 * Searches the drawn routes, so it also finds one that is still animating out; once the exit timer
 * has fired the lookup throws.
 */
const handleOf = (id: string) => nav.getSnapshot().find((e) => e.id === id)!.handle;
const topHandle = () => nav.top!.handle;

describe("NavigatorStore", () => {
  it("push resolves with the result the route is popped with; the page below comes back on top", async () => {
    const result = nav.push<string>("picker", { kind: "fullscreenDialog", name: "picker" });
    const picker = topHandle();
    expect(nav.names).toEqual(["home", "picker"]);
    expect(picker.isTop).toBe(true);
    nav.pop("chosen");
    await expect(result).resolves.toBe("chosen");
    expect(picker.mounted).toBe(false);
    expect(nav.names).toEqual(["home"]);
    expect(handleOf(nav.rootId!).isTop).toBe(true);
    // Drawn while it animates out, then gone.
    expect(nav.getSnapshot()).toHaveLength(2);
    // 300 ms is the default exit time of a fullscreenDialog, so the timer falls due exactly here.
    vi.advanceTimersByTime(300);
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it("never pops or removes the last route", () => {
    const root = nav.rootId!;
    nav.pop();
    nav.removeRoute(root);
    expect(nav.depth).toBe(1);
    expect(nav.backPress()).toBe("root");
  });

  it("replace puts the new route in the old one's place and resolves the old one undefined", async () => {
    const first = nav.push("a", { name: "a" });
    // The race lists the route's promise first, so "pending" can win only while that promise is
    // unsettled.
    await expect(Promise.race([first, Promise.resolve("pending")])).resolves.toBe("pending");
    void nav.replace("b", { name: "b" });
    await expect(first).resolves.toBeUndefined();
    expect(nav.names).toEqual(["home", "b"]);
  });

  it("removeRoute closes one route in the middle; the routes above it stay", async () => {
    void nav.push("alert", { kind: "alert", name: "alert" });
    const alertId = nav.top!.id;
    void nav.push("sheet", { kind: "sheet", name: "sheet" });
    const sheet = topHandle();
    handleOf(alertId).close();
    expect(nav.names).toEqual(["home", "sheet"]);
    expect(sheet.isTop).toBe(true);
    expect(handleOf(alertId).mounted).toBe(false);
  });

  it("popTo, popToRoot and resetTo clear the stack down to a page", async () => {
    void nav.push("a", { name: "a" });
    const a = nav.top!.id;
    const pending = [nav.push("b", { name: "b" }), nav.push("c", { name: "c" })];
    nav.popTo(a);
    expect(nav.names).toEqual(["home", "a"]);
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    void nav.push("d", { name: "d" });
    nav.popToRoot();
    expect(nav.names).toEqual(["home"]);
    void nav.push("e", { name: "e" });
    void nav.resetTo("shell", { name: "shell" });
    expect(nav.names).toEqual(["shell"]);
    // No timer has advanced, so this also shows that resetTo drops routes still animating out from
    // the earlier pops.
    expect(nav.getSnapshot()).toHaveLength(1);
  });

  it("a refusing pop guard keeps its route and is told; an allowing one is told after the pop", async () => {
    const result = nav.push("form", { name: "form" });
    const form = nav.top!.id;
    const told: boolean[] = [];
    const key = Symbol("g");
    nav.setGuard(form, key, { canPop: false, onPopInvoked: (d) => told.push(d) });
    expect(nav.backPress()).toBe("refused");
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.names).toEqual(["home", "form"]);
    // The same key overwrites the refusing guard instead of adding a second one.
    nav.setGuard(form, key, { canPop: true, onPopInvoked: (d) => told.push(d) });
    expect(nav.backPress()).toBe("popped");
    await expect(result).resolves.toBeUndefined();
    // One false each from backPress and maybePop, then true after the pop.
    expect(told).toEqual([false, false, true]);
  });

  // Columns: label, routes pushed above home, whether home's guard allows leaving, expected
  // answer. Depth above one is enough by itself; at depth one only a refusing guard wants the
  // press.
  it.each([
    ["only the home", [], true, false],
    ["a page above the home", ["page"], true, true],
    ["a home that refuses", [], false, true],
  ])("wants the back press with %s", (_label, pushes, homeCanPop, wanted) => {
    for (const p of pushes) void nav.push(p);
    nav.setGuard(nav.rootId!, Symbol("g"), { canPop: homeCanPop });
    expect(nav.wantsBackPress).toBe(wanted);
  });

  it("a barrier tap closes only the top route", () => {
    void nav.push("alert", { kind: "alert" });
    const alert = nav.top!.id;
    void nav.push("sheet", { kind: "sheet" });
    // The sheet covers the alert, so this tap changes nothing.
    nav.dismiss(alert);
    expect(nav.depth).toBe(3);
    nav.dismiss(nav.top!.id);
    expect(nav.depth).toBe(2);
  });
});
