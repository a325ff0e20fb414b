/*
 * Puts a fake Notification class in the global scope to follow the browser notifications from
 * permission to tap. The fake records what is constructed and holds a permission that a request
 * can change. The cases cover a granted request and both ways of being refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNotificationsPlatform } from "./notifications";

const notice = {
  id: 301,
  title: "Pedido listo",
  body: "corto",
  largeBody: "Tu pedido está listo para recoger",
  payload: "o-1",
  channelId: "korimbo_orders_channel",
};

function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const created: Array<{ title: string; options: NotificationOptions; onclick?: () => void }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // Updated before the answer is returned, since show reads the static permission again after
      // the request instead of using its result.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      const entry = { title, options } as (typeof created)[number];
      created.push(entry);
      // show assigns onclick only after the constructor returns, so copying it at once would
      // record null; the microtask runs after that assignment.
      queueMicrotask(() => {
        entry.onclick = this.onclick ?? undefined;
      });
    }
    close() {}
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { created, FakeNotification };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("notifications in a browser", () => {
  it("asks only when the first notice is due, then shows the full text tagged by id and hands taps back", async () => {
    const { created, FakeNotification } = stubNotification("default", "granted");
    const platform = createNotificationsPlatform();
    const onTap = vi.fn();
    await platform.init({ smallIcon: "@mipmap/ic_launcher", onTap });
    expect(await platform.requestPermission()).toBe("prompt");
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();

    await platform.show(notice);
    // The first show asks and gets "granted"; the second finds it granted already, hence one
    // request for two notices.
    await platform.show(notice);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(created).toHaveLength(2);
    expect(created[0].title).toBe("Pedido listo");
    // largeBody wins over body, and the numeric id 301 becomes the string tag "301".
    expect(created[0].options).toEqual({ body: "Tu pedido está listo para recoger", tag: "301" });
    await Promise.resolve();
    created[0].onclick?.();
    expect(onTap).toHaveBeenCalledWith("o-1");
  });

  // The first row returns without asking, while the second asks, is refused and stops before
  // constructing anything.
  it.each([
    ["refused before", "denied", "denied"],
    ["refused when the first notice asks", "default", "denied"],
  ] as const)("without the permission (%s) shows nothing", async (_label, permission, answer) => {
    const { created } = stubNotification(permission, answer);
    const platform = createNotificationsPlatform();
    await platform.show(notice);
    expect(created).toHaveLength(0);
  });
});
