/*
 * Runs the back handling against the test window's real history and timers, because the case
 * depends on history.back() landing later than the call that started it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetPlatform } from "@/platform";
import { installFakePlatform } from "../../test/fakes";
import { attachBackHandling } from "./backHandling";
import { NavigatorStore } from "./NavigatorStore";

/**
 * Call it before the step that triggers the event, or the popstate could be missed.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  resetPlatform();
});

describe("the browser's back entry", () => {
  it("is set again when a page that refuses the back takes the place of one that did, while our own step back travels", async () => {
    const store = new NavigatorStore({ content: "shell" });
    const detach = attachBackHandling(store);
    const refuse = Symbol("guard");
    store.setGuard(store.rootId!, refuse, { canPop: false });
    expect(history.state?.tellaroBack).toBe(true);

    // The new page registers its guard a moment after it replaced the old one.
    const landed = popped();
    // Replacing drops the old guard, so the store starts a step back; the guard set next arrives
    // while that step travels, and its entry is pushed only after popstate.
    store.replace("home");
    store.setGuard(store.rootId!, refuse, { canPop: false });
    await landed;
    await settle();
    expect(history.state?.tellaroBack).toBe(true);
    detach();
  });
});
