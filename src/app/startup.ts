// The start-up steps, in their fixed order. Each long-lived service starts inside its own guard:
// a failure is logged and the app still reaches its first screen.
import { isNativeApp, platform } from "../platform";
import { MediaApi } from "../services/api/MediaApi";
import { DeepLinkService } from "../services/DeepLinkService";
import { SystemBarStyle } from "../utils/AppTheme";

export interface StartupSteps {
  logApiConfig(): void;
  applySystemBars(): Promise<void>;
  loadDateFormats(): Promise<void>;
  initializeNotifications(): Promise<void>;
  initializeOfflineSync(report: (text: string) => void): void;
  initializeDeepLinks(onStoreId: (storeId: string) => void): Promise<void>;
  navigateToStore(storeId: string): void;
  /** Mounts the screen tree. */
  mount(): void;
  log(line: string): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Date-format locale data: the JavaScript engine carries it (Intl), so there is nothing to fetch;
 * the step stays so that start-up keeps its order and its second try.
 */
async function loadDateFormats(): Promise<void> {}

export function defaultStartupSteps(mount: () => void): StartupSteps {
  return {
    logApiConfig: () => MediaApi.logApiConfig(),
    applySystemBars: () =>
      platform.statusBar.apply({
        statusBarColor: "#00000000",
        darkIcons: SystemBarStyle.statusBarIconsDark,
        navigationBarColor: SystemBarStyle.navigationBarColor,
      }),
    loadDateFormats,
    // The notification code comes in a chunk of its own (shared with the order monitor's). A
    // browser asks nothing at start, so there it is set up once the first screen is idle (a
    // notice shown sooner sets it up itself) and does not compete with the first screen's requests.
    initializeNotifications: () => {
      const start = () =>
        import("../services/NotificationService").then((m) => m.NotificationService.initialize());
      if (!import.meta.env.PROD || typeof window === "undefined" || isNativeApp()) return start();
      afterFirstScreen(
        () =>
          void start().catch((e: unknown) =>
            console.debug(`[NotificationService] Error inicializando: ${errorText(e)}`),
          ),
        FIRST_SCREEN_IDLE_MS,
      );
      return Promise.resolve();
    },
    // The queue's code is not part of the first screen's: it comes in its own chunk, in the built
    // app once the first screen is idle (its start-up pass then runs; a queued order waits a moment).
    initializeOfflineSync: (report) => {
      const start = () =>
        void import("../services/OfflineQueueService").then(
          (m) => m.OfflineQueueService.initializeAutoSyncListener(report),
          (e) => console.debug(`[OfflineQueueService] Error inicializando: ${errorText(e)}`),
        );
      if (import.meta.env.PROD && typeof window !== "undefined")
        afterFirstScreen(start, FIRST_SCREEN_IDLE_MS);
      else start();
    },
    initializeDeepLinks: (onStoreId) => DeepLinkService.initialize(onStoreId),
    navigateToStore: (storeId) => DeepLinkService.navigateToStore(storeId),
    mount,
    log: (line) => console.debug(line),
  };
}

export async function runStartup(steps: StartupSteps): Promise<void> {
  // 1. The platform binding needs nothing here: capabilities are created on first use.
  // 2. The backend in use.
  try {
    steps.logApiConfig();
  } catch (e) {
    steps.log(`[ApiService] ${errorText(e)}`);
  }
  // 3. System bars (a browser gets a white theme-color).
  try {
    await steps.applySystemBars();
  } catch (e) {
    steps.log(`[StatusBar] ${errorText(e)}`);
  }
  // 4. Date formats: a second try, then go on without a word.
  try {
    await steps.loadDateFormats();
  } catch {
    try {
      await steps.loadDateFormats();
    } catch {
      // ignored
    }
  }
  // 5. Local notifications, started but not waited for: their set-up asks for a permission
  // (Android's dialog), and the first screen is drawn while the question is out.
  void Promise.resolve()
    .then(() => steps.initializeNotifications())
    .catch((e: unknown) => steps.log(`[NotificationService] Error inicializando: ${errorText(e)}`));
  // 6. The offline queue's connectivity listener.
  try {
    steps.initializeOfflineSync((report) => steps.log(`[OFFLINE SYNC COMPLETED]: ${report}`));
  } catch (e) {
    steps.log(`[OfflineQueueService] Error inicializando: ${errorText(e)}`);
  }
  // 7. App links, not awaited: the first screen does not wait for the launching link.
  try {
    steps
      .initializeDeepLinks((storeId) => {
        steps.log(`[DEEP LINK]: Abriendo tienda ${storeId}`);
        steps.navigateToStore(storeId);
      })
      .catch((e: unknown) => steps.log(`[DeepLinkService] Error inicializando: ${errorText(e)}`));
  } catch (e) {
    steps.log(`[DeepLinkService] Error inicializando: ${errorText(e)}`);
  }
  // 8. The screen tree.
  steps.mount();
}

/**
 * How long the first screen is left alone, after the page has loaded, before the code it does not
 * show is fetched (the next pages, the order monitor, the offline queue): fetched sooner, it would
 * compete with the first screen's stores and pictures.
 */
export const FIRST_SCREEN_IDLE_MS = 3000;

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` in the browser's next idle moment (within `timeoutMs` at the latest). */
export function whenIdle(work: () => void, timeoutMs = 1500): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(work, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(handle);
  }
  const handle = window.setTimeout(work, 50);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `work` once the page has loaded and then been left alone for `delayMs`, in an idle
 * moment: for what the first screen does not show (hidden tabs, the next pages' code), so that
 * it never competes with the first screen's stores and pictures. Gives a cancel function.
 */
export function afterFirstScreen(work: () => void, delayMs: number): () => void {
  let cancelIdle: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    timer = setTimeout(() => {
      cancelIdle = whenIdle(work);
    }, delayMs);
  };
  const loaded = typeof document === "undefined" || document.readyState === "complete";
  if (loaded) wait();
  else window.addEventListener("load", wait, { once: true });
  return () => {
    window.removeEventListener("load", wait);
    clearTimeout(timer);
    cancelIdle?.();
  };
}
