/*
 * Changes document.visibilityState and fires its event, to check the state, the change callbacks
 * and the resume derived from them in a browser.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLifecyclePlatform } from "./lifecycle";

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  setVisibility("visible");
});

describe("lifecycle in a browser", () => {
  it("follows the page's visibility: background, and a resume on coming back", () => {
    const lifecycle = createLifecyclePlatform();
    const states = vi.fn();
    const resumes = vi.fn();
    const offState = lifecycle.onStateChange(states);
    lifecycle.onResume(resumes);
    expect(lifecycle.state).toBe("active");

    setVisibility("hidden");
    // The repeat is deliberate: the tracker ignores a state equal to the current one, so the list
    // below holds a single "background".
    setVisibility("hidden");
    expect(lifecycle.state).toBe("background");
    setVisibility("visible");
    expect(states.mock.calls.map((c) => c[0])).toEqual(["background", "active"]);
    expect(resumes).toHaveBeenCalledTimes(1);

    offState();
    // The state does change here, but the count stays at 2 because the listener is gone.
    setVisibility("hidden");
    expect(states).toHaveBeenCalledTimes(2);
  });
});
