/*
 * Checks how DeepLinkService gets a store id out of a link, passes it to a callback, and opens
 * that store's page on a navigator. Fake app links supply the launch link and later ones, and a
 * recording navigator keeps what is pushed instead of showing it. The service holds its state
 * between calls, so it is reset before and after each test. Ids can arrive before the navigator or
 * the page builder is set, and the last cases check that they wait and are then opened once, in
 * order.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAppLinks, type FakeAppLinks } from "../../test/fakes/appLinks";
import type { NavigatorHandle, RouteContent, RouteOptions } from "../navigation/types";
import { installPlatform, resetPlatform } from "../platform";
import { DeepLinkService } from "./DeepLinkService";

/**
 * Records each push and resolves at once. Push is the one navigator method provided, hence the
 * cast through unknown: a test that reached for another would fail at run time.
 */
function recordingNavigator() {
  const pushed: Array<{ content: RouteContent<unknown>; options?: RouteOptions }> = [];
  const nav = {
    pushed,
    push: async (content: RouteContent<unknown>, options?: RouteOptions) => {
      pushed.push({ content, options });
      return undefined;
    },
  };
  return nav as unknown as NavigatorHandle & { pushed: typeof pushed };
}

/**
 * Stands in for the real page: the element carries the store id as a prop, so pushedIds can read
 * it back without rendering anything.
 */
const storefront = (storeId: string) => createElement("div", { "data-store": storeId });
const pushedIds = (nav: { pushed: Array<{ content: unknown }> }) =>
  nav.pushed.map((p) => (p.content as { props: { "data-store": string } }).props["data-store"]);

let links: FakeAppLinks;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must come before the new links are installed, since initialize does its work once and a
  // leftover initialized state would make the next call do nothing.
  DeepLinkService.resetForTests();
  links = createFakeAppLinks();
  installPlatform({ appLinks: links });
  log = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  DeepLinkService.resetForTests();
  resetPlatform();
  log.mockRestore();
});

describe("DeepLinkService.extractStoreId", () => {
  // The rows fix the precedence: a storeId parameter beats the path (zzz over abc123), and an
  // empty storeId falls through to tienda. Scheme and path words match in either case, while the
  // id keeps its own, as in AbC-12. Ids come back decoded, so "mi+tienda%20uno" gives "mi tienda
  // uno".
  it.each([
    ["https://tellaro.co/?storeId=abc123", "abc123"],
    ["https://tellaro.co/?storeId=&tienda=xyz", "xyz"],
    ["https://tellaro.co/?tienda=xyz", "xyz"],
    ["https://tellaro.co/Tienda/abc123", "abc123"],
    ["https://tellaro.co/STORE/abc123", "abc123"],
    ["https://tellaro.co/store/AbC-12", "AbC-12"],
    ["https://tellaro.co/tienda", null],
    ["https://tellaro.co/tienda/", null],
    ["tellaro://tienda/abc123", "abc123"],
    ["TELLARO://TIENDA/abc123", "abc123"],
    ["tellaro://tienda", null],
    ["tellaro://otra/abc123", null],
    ["https://tellaro.co/tienda/abc123?storeId=zzz", "zzz"],
    ["https://tellaro.co/productos/abc123", null],
    ["https://tellaro.co/", null],
    ["https://tellaro.co/?storeId=mi+tienda%20uno", "mi tienda uno"],
    ["https://tellaro.co/?storeId=..%2Fadmin%2Fusers", "../admin/users"],
    ["https://tellaro.co/tienda/caf%C3%A9", "café"],
    ["no es un enlace", null],
    ["", null],
  ])("%j gives %j", (link, expected) => {
    expect(DeepLinkService.extractStoreId(link)).toBe(expected);
  });

  it("takes a parsed URL too", () => {
    expect(DeepLinkService.extractStoreId(new URL("https://tellaro.co/?storeId=s-1"))).toBe("s-1");
  });
});

describe("DeepLinkService links and navigation", () => {
  it("hands the launch link and later links to the callback, once per launch", async () => {
    links.launchUrl = "https://tellaro.co/?storeId=first";
    const seen: string[] = [];
    await DeepLinkService.initialize((id) => seen.push(id));
    // A second initialize must neither deliver the launch link again nor add a listener; a "dup-"
    // entry in the list would reveal either.
    await DeepLinkService.initialize((id) => seen.push(`dup-${id}`));
    links.open("tellaro://tienda/second");
    // This link holds no store id, so the callback is not called, yet the link is still logged as
    // received.
    links.open("https://tellaro.co/nada");
    expect(seen).toEqual(["first", "second"]);
    expect(links.listenerCount).toBe(1);
    expect(log).toHaveBeenCalledWith("[DeepLinkService] Enlace recibido: https://tellaro.co/nada");
  });

  it("a failing launch lookup is logged and not retried", async () => {
    links.failLaunch = new Error("sin intent");
    await DeepLinkService.initialize(() => {});
    await DeepLinkService.initialize(() => {});
    // The error is logged rather than thrown, and a single log after two calls shows that the
    // failed attempt still counts as the one initialization.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("[DeepLinkService] Error inicializando: sin intent");
  });

  it("pushes the storefront page of the store on the navigator", () => {
    const nav = recordingNavigator();
    DeepLinkService.storefrontPage = storefront;
    DeepLinkService.navigatorKey.current = nav;
    DeepLinkService.navigateToStore("s1");
    DeepLinkService.navigateToStore("s2");
    expect(pushedIds(nav)).toEqual(["s1", "s2"]);
    expect(nav.pushed[0].options).toMatchObject({ kind: "page" });
  });

  it("a store id that arrives before the navigator mounts is opened once it does", async () => {
    links.launchUrl = "https://tellaro.co/?storeId=launch";
    DeepLinkService.storefrontPage = storefront;
    // The launch id reaches navigateToStore inside this call, while no navigator is set, so it has
    // to be held; the link opened next joins it.
    await DeepLinkService.initialize((id) => DeepLinkService.navigateToStore(id));
    links.open("tellaro://tienda/later");

    const nav = recordingNavigator();
    DeepLinkService.navigatorKey.current = nav;
    expect(nav.pushed).toHaveLength(0); // opened after the mount's own commit
    // One microtask turn is enough for the waiting ids to be pushed, in arrival order.
    await Promise.resolve();
    expect(pushedIds(nav)).toEqual(["launch", "later"]);

    // Nothing is opened twice.
    DeepLinkService.onNavigatorReady();
    // The ready signal arrives again after the waiting ids were opened, and the count stays at
    // two.
    expect(nav.pushed).toHaveLength(2);
  });

  it("waits for the storefront page as well as for the navigator", () => {
    const nav = recordingNavigator();
    DeepLinkService.navigatorKey.current = nav;
    DeepLinkService.navigateToStore("s9");
    expect(nav.pushed).toHaveLength(0);
    DeepLinkService.storefrontPage = storefront;
    // Both parts are now set, and the explicit ready signal opens the waiting id at once, with no
    // await needed before the check.
    DeepLinkService.onNavigatorReady();
    expect(pushedIds(nav)).toEqual(["s9"]);
  });
});
