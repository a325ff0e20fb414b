/*
 * Fakes navigator.onLine and fires the matching window event, to check that the browser
 * connectivity's status and its change callbacks agree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createConnectivityPlatform } from "./connectivity";

function setOnline(online: boolean) {
  // The new value must be in place before the event goes out, because the handler reads
  // navigator.onLine again when it runs.
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}

afterEach(() => {
  setOnline(true);
});

describe("connectivity in a browser", () => {
  it("reports the status and every change until unsubscribed", async () => {
    const connectivity = createConnectivityPlatform();
    const seen = vi.fn();
    const off = connectivity.onChange(seen);
    setOnline(false);
    expect(await connectivity.getStatus()).toEqual({ connected: false, connectionType: "none" });
    setOnline(true);
    expect(seen.mock.calls.map((c) => c[0].connected)).toEqual([false, true]);
    off();
    setOnline(false);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
