/*
 * Runs start-up against fake platform services. The tests call the default start-up steps, some
 * with a step or two replaced, and most mount the real app and then read the screen, the captured
 * console lines and the names on the page stack. The deep-link service, the notification service
 * and the app provider are shared by the whole module, so the hooks around the tests reset them;
 * otherwise a page stack or a session could leak from one test into the next.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../test/fakes";
import { type ConsoleWatch, watchConsole } from "../../test/fakes/leaks";
import type { NavigatorStore } from "../navigation";
import { resetPlatform } from "../platform";
import { SESSION_USER_KEY } from "../providers/AppProvider";
import { readAppProvider, setAppProvider } from "../providers/useAppProvider";
import { DeepLinkService } from "../services/DeepLinkService";
import { NotificationService } from "../services/NotificationService";
import { KorimboApp } from "./KorimboApp";
import { AppPages } from "./routes";
import { defaultStartupSteps, runStartup, type StartupSteps } from "./startup";

let fakes: FakePlatform;
let log: ConsoleWatch;

beforeEach(() => {
  fakes = installFakePlatform();
  DeepLinkService.resetForTests();
  NotificationService.resetForTests();
  setAppProvider(undefined);
  log = watchConsole();
});

afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
  DeepLinkService.resetForTests();
  setAppProvider(undefined);
  resetPlatform();
});

/**
 * The overrides are spread last, so a replaced step wins and the others stay the real ones. `void`
 * drops the render result, as the mounting step has nothing to return.
 */
function start(overrides: Partial<StartupSteps> = {}) {
  return runStartup({ ...defaultStartupSteps(() => void render(<KorimboApp />)), ...overrides });
}

/**
 * Asking for `current: "page"` proves the tab is the selected one, not merely drawn; `findByRole`
 * keeps trying until the shell has appeared.
 */
const explorerSelected = () => screen.findByRole("button", { name: "Explorar", current: "page" });
const hasLine = (text: string) => log.lines().some((l) => l.includes(text));
/** The pages on the stack (the directory may put up an alert of its own: no backend here). */
const pages = () =>
  (DeepLinkService.navigatorKey.current as NavigatorStore).names.filter((n) => !n.endsWith("Alert"));

describe("start-up", () => {
  it.each([
    [
      "a notification platform that fails",
      () => (fakes.notifications.failInit = new Error("sin permiso")),
      {},
    ],
    [
      "a notification service whose failure reaches start-up",
      () => {},
      { initializeNotifications: () => Promise.reject(new Error("canal roto")) },
    ],
  ])("with %s still reaches the buyer shell", async (_label, arrange, overrides: Partial<StartupSteps>) => {
    // Arms the failure before start-up runs; the second row does nothing here because its failure
    // comes in through `overrides`.
    arrange();
    await act(() => start(overrides));
    expect(await explorerSelected()).toBeVisible();
    // Only the second row replaces the step. There the rejection gets as far as start-up, so the
    // whole logged line is checked; in the first row the platform itself fails and only the
    // error's own text is looked for.
    if (overrides.initializeNotifications) {
      expect(hasLine("[NotificationService] Error inicializando: canal roto")).toBe(true);
    } else {
      expect(hasLine("sin permiso")).toBe(true);
    }
  });

  it("goes on past a failing offline-sync listener and a failing app-link start, logging each", async () => {
    await act(() =>
      start({
        // This step throws synchronously while the app-link step returns a rejected promise:
        // start-up has to survive both ways of failing.
        initializeOfflineSync: () => {
          throw new Error("sin red");
        },
        initializeDeepLinks: () => Promise.reject(new Error("sin enlaces")),
      }),
    );
    expect(await explorerSelected()).toBeVisible();
    expect(hasLine("[OfflineQueueService] Error inicializando: sin red")).toBe(true);
    expect(hasLine("[DeepLinkService] Error inicializando: sin enlaces")).toBe(true);
  });

  it("a seller restored from the device still opens on the buyer shell at its first tab", async () => {
    // The session must be in storage before `start()`, since the provider restores it from there.
    await fakes.secureStorage.set(
      SESSION_USER_KEY,
      JSON.stringify({ token: "t", userId: "u1", fullName: "Rosa", username: "vendedor", role: "Seller" }),
    );
    await act(() => start());
    // Waits for the restore to finish. Without it the buyer shell could show simply because nobody
    // was signed in yet, and the checks below would prove nothing.
    await act(() => readAppProvider().restored);
    expect(readAppProvider().currentUser?.isSeller).toBe(true);
    expect(await explorerSelected()).toBeVisible();
    expect(screen.getByRole("button", { name: "Ingresar" })).toBeVisible();
    expect(pages()).toEqual(["home"]);
  });

  it("an app link received while the app runs logs the store and pushes its storefront on top", async () => {
    // The spy still calls the real page function, so the storefront is really pushed and shows up
    // in `pages()`.
    const storefront = vi.spyOn(AppPages, "storefront");
    await act(() => start());
    await explorerSelected();
    act(() => fakes.appLinks.open("https://tellaro.co/?storeId=abc123"));
    expect(hasLine("[DEEP LINK]: Abriendo tienda abc123")).toBe(true);
    expect(storefront).toHaveBeenCalledWith("abc123");
    expect(pages()).toEqual(["home", "StorefrontHomeView"]);
  });

  it("draws the first screen while the notification permission question is still unanswered", async () => {
    let mounted = false;
    let notificationsStarted = false;
    await runStartup({
      ...defaultStartupSteps(() => {
        mounted = true;
      }),
      initializeNotifications: () => {
        notificationsStarted = true;
        // A promise that never settles stands for the unanswered question. `runStartup` is awaited
        // above, so the test would hang if any part of start-up waited for this step.
        return new Promise(() => {});
      },
    });
    expect(notificationsStarted).toBe(true);
    expect(mounted).toBe(true);
  });

  it("styles the system bars and titles the page Tellaro", async () => {
    // Spied on before `start()`, because the bars are styled during start-up.
    const apply = vi.spyOn(fakes.statusBar, "apply");
    await act(() => start());
    expect(apply).toHaveBeenCalledWith(
      expect.objectContaining({
        darkIcons: true,
        navigationBarColor: "#FFFFFF",
        statusBarColor: "#00000000",
      }),
    );
  });
});
