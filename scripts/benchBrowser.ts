// The browser half of `npm run bench`: the built app in Debian's Chromium, as a phone would run it
// (390 × 844, the CPU slowed 4× where a case says so), against its own local backend. Cases:
//   startup       first store list, in a fresh profile and with the notification permission granted
//   scroll        frames while scrolling each long list fast (the order queue of 2,000 orders, ...)
//   interactions  input to next paint of keystrokes, taps, chip and tab switches
//   idle          main-thread time and bytes moved while the directory and the seller home sit idle
// Each case runs ROUNDS times; with BENCH_COMPARE=<another checkout> that checkout's build runs
// too, interleaved round by round, and both medians are printed side by side.
// Environment: BENCH_CASES (comma list, all by default), BENCH_ROUNDS (3), BENCH_PORT (4190; each
// app takes the next one), BENCH_IDLE_S (20), BENCH_SCROLL_PX (250),
// BENCH_BUILD=0 (reuse dist-bench), CHROMIUM_PATH.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "@playwright/test";
import { CHROMIUM_ARGS } from "../e2e/servers";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const IDLE_S = Number(process.env.BENCH_IDLE_S ?? 20);
/** A fast fling: 250 px a frame is 15,000 px a second at 60 frames a second. */
const SCROLL_PX = Number(process.env.BENCH_SCROLL_PX ?? 250);
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 4190);
/**
 * Spaces around the commas are accepted. A name that matches no case is ignored without a message,
 * and an empty value runs no case at all.
 */
const CASES = new Set(
  (process.env.BENCH_CASES ?? "startup,scroll,interactions,idle").split(",").map((s) => s.trim()),
);
/**
 * A folder of its own, created inside each checkout, so the bench does not overwrite the build in
 * dist.
 */
const OUT = "dist-bench";
const STORE = "st-arepas-dona-rosa";
const SELLER = { user: "vendedor", password: "Vendedor123" };
const ADMIN = { user: "admin", password: "Admin123" };

/**
 * The base has no trailing slash, since paths are appended to it. The server is the npx process
 * that leads its own process group, which stop relies on.
 */
interface App {
  label: string;
  dir: string;
  base: string;
  server: ChildProcess;
}

// ---- apps ------------------------------------------------------------------------------------

function build(dir: string): void {
  // Reuse needs both the setting and an existing index.html; with either missing, the build runs.
  if (process.env.BENCH_BUILD === "0" && existsSync(join(dir, OUT, "index.html"))) return;
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT, "--emptyOutDir"], {
    cwd: dir,
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  // The status is null when the build was ended by a signal, and that counts as a failure too.
  if (r.status !== 0) throw new Error(`build failed in ${dir}`);
}

/**
 * Resolves only once the health route answers, so a caller can use the backend at once.
 */
async function serve(label: string, dir: string, port: number): Promise<App> {
  const base = `http://127.0.0.1:${port}`;
  // Any answer at all means the port is taken, and measuring would then hit somebody else's
  // server. A refused connection makes fetch throw, which is the good outcome here.
  try {
    await fetch(`${base}/`);
    throw new Error(`${base} is already in use: set BENCH_PORT to a free one`);
  } catch (e) {
    // The error thrown just above lands in this same catch, so it is told apart by its text and
    // thrown on. Changing the wording of that message means changing this test as well.
    if (e instanceof Error && e.message.includes("already in use")) throw e;
  }
  // Being detached makes the child lead a new process group that holds npx and the server it
  // starts, so both can be ended together. Test mode is needed for the /__test routes that
  // prepareBackend calls.
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", OUT, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      cwd: dir,
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
      env: { ...process.env, LOCAL_BACKEND_TEST_MODE: "1", VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    },
  );
  // Up to 150 tries with 200 ms between them, so about 30 seconds before giving up.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { label, dir, base, server };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${base}`);
}

function stop(app: App): void {
  try {
    // A negative id signals the whole process group. Signalling npx alone could leave the Vite
    // server running and its port taken.
    if (app.server.pid) process.kill(-app.server.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

/**
 * Calls the backend directly from Node, outside any page, so nothing it does shows up in the
 * measured traffic. A failed status throws with the reply's text, and an empty reply gives null.
 */
async function api(app: App, method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${app.base}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A fresh backend with the sizes the cases scroll through; the store's announcements read. */
async function prepareBackend(app: App): Promise<void> {
  // The reset has to come first: the counts below are added to what is there, so without it every
  // round would make the lists longer.
  await api(app, "POST", "/__test/reset");
  // The counts are additions to the seeded records, aimed at the round sizes that LISTS names, for
  // example 4,990 more products for the list of 5,000.
  await api(app, "POST", "/__test/generate", {
    orders: 2000,
    products: { storeId: STORE, count: 4990 },
    employees: 999,
    users: { count: 10000 - 16, withStores: 2000 },
    tokens: 5000 - 4,
    stores: 2000,
  });
  await api(app, "POST", "/__test/generate-cash", { history: { storeId: STORE, count: 2000 } });
  await acknowledgeAnnouncements(app);
}

/**
 * Logs in on its own after the reset; this token is separate from the sessions the pages open
 * later. The announcements are acknowledged one at a time.
 */
async function acknowledgeAnnouncements(app: App): Promise<void> {
  const seller = (await api(app, "POST", "/auth/login", {
    usernameOrEmail: SELLER.user,
    password: SELLER.password,
  })) as { token: string };
  const pending = (await api(
    app,
    "GET",
    `/stores/${STORE}/announcements/pending`,
    undefined,
    seller.token,
  )) as {
    id: string;
  }[];
  for (const a of pending)
    await api(app, "POST", `/stores/${STORE}/announcements/${a.id}/ack`, {}, seller.token);
}

// ---- browser helpers -------------------------------------------------------------------------

async function newPage(
  browser: Browser,
  app: App,
  options: { permissions?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with no cookies, storage or cache from earlier cases, so one case cannot
  // warm up the next. The caller closes it.
  const context = await browser.newContext({
    baseURL: app.base,
    viewport: { width: 390, height: 844 },
    locale: "es-CO",
    timezoneId: "America/Bogota",
    permissions: options.permissions,
  });
  // tsx names the functions handed to the page with a helper of its own: the page needs it too.
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  return { context, page };
}

/**
 * The rate is a slowdown factor: 1 is full speed and 4 makes the processor four times slower. It
 * applies from this call on, so its place decides what is slowed: before the navigation in the
 * startup case, after the screen has settled in the others.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Returns right after the click on the sign-in button and does not wait for the home screen.
 * Whoever calls it must go on to something that waits, such as a click on a tile.
 */
async function signIn(page: Page, who: { user: string; password: string }): Promise<void> {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(who.user);
  await page.getByLabel("Contraseña", { exact: true }).fill(who.password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
}

async function openTile(page: Page, tile: string): Promise<void> {
  await page.getByRole("button", { name: tile }).first().click();
}

/** Event Timing entries of every interaction from now on, kept in the page. */
async function recordInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The entries are kept on window because the observer's callback and the later read run in
    // separate evaluate calls.
    const w = window as unknown as { __events: { id: number; name: string; duration: number }[] };
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        // Events that belong to no interaction, such as pointer moves, have the id 0 and are
        // dropped. The threshold of 16 ms is the lowest the Event Timing API accepts, so quicker
        // events leave no entry.
        if (e.interactionId) w.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** The longest entry of each interaction since the last call (16 ms when none passed the bar). */
async function takeInteractions(page: Page, expected: number): Promise<number[]> {
  // Entries are delivered only after the paint that ends the event, so the last one needs time to
  // arrive.
  await page.waitForTimeout(600);
  // Takes the entries and empties the list in one step inside the page, so none can slip in
  // between and be lost.
  const events = await page.evaluate(() => {
    const w = window as unknown as { __events: { id: number; duration: number }[] };
    const out = w.__events;
    w.__events = [];
    return out;
  });
  const byId = new Map<number, number>();
  // One key press produces several events with the same id, such as keydown and keyup. Only the
  // longest stands for it: entries of 24 and 40 ms count as one interaction of 40.
  for (const e of events) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  const values = [...byId.values()];
  // Interactions too quick to be reported are filled in at 16 ms, the most they can have taken: 8
  // keys with 6 ids get two such values. Leaving them out would make the figures look worse. With
  // 0 expected, the call simply discards what was recorded.
  while (values.length < expected) values.push(16);
  return values;
}

/** Scrolls the scrolling ancestor of `selector`'s first match `step` pixels a frame for `frames` frames. */
function scrollFrames(page: Page, selector: string, step: number, frames: number) {
  // The callback runs in the page and cannot see variables of this module, so its inputs travel as
  // the argument at the end.
  return page.evaluate(
    async ({ selector, step, frames }) => {
      const list = document.querySelector(selector);
      if (!list) throw new Error(`no ${selector}`);
      let scroller: HTMLElement | null = list as HTMLElement;
      // Climbs from the matched element itself until one both overflows by more than 10 px and is
      // styled to scroll. The slack skips boxes that overflow by a rounding error, and the style
      // check skips those that merely clip.
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error(`nothing scrolls around ${selector}`);
      const el = scroller;
      let longTasks = 0;
      let longTaskMs = 0;
      const observer = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) {
          longTasks += 1;
          longTaskMs += e.duration;
        }
      });
      // The browser reports a long task for work that holds the main thread over 50 ms, so shorter
      // tasks do not appear in these totals.
      observer.observe({ type: "longtask" });
      // Frames whose work (scripts, style, layout, paint) took over 50 ms.
      const frames50: number[] = [];
      const loaf = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) frames50.push(e.duration);
      });
      loaf.observe({ type: "long-animation-frame" });
      // Tracks elements by identity, so a node that stays in the list counts once however many
      // frames see it. A node reused for another row is not counted again.
      const seen = new Set<Element>();
      const items = () => el.querySelectorAll('[role="listitem"], [role="article"], article');
      for (const i of items()) seen.add(i);
      // The items present before the scrolling starts are taken off at the end, leaving only those
      // brought in by it.
      const before = seen.size;
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        let last = 0;
        let n = 0;
        const tick = (t: number) => {
          // The first callback has no earlier one to measure from, so it adds no interval.
          if (last > 0) deltas.push(t - last);
          last = t;
          for (const i of items()) seen.add(i);
          // The check comes before the scroll, so 100 frames mean 100 scroll steps and one last
          // callback that only closes the hundredth interval. At 250 px a step that is 25,000 px,
          // if the list is long enough.
          if (n++ >= frames) return done();
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Observers report a little after the work itself; disconnecting at once would lose the
      // entries of the last frames.
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      loaf.disconnect();
      // The scroll position is where the list really stopped, which is less than step times frames
      // when its end was reached.
      return {
        deltas,
        frames50,
        longTasks,
        longTaskMs,
        cardsBrought: seen.size - before,
        scrolled: el.scrollTop,
      };
    },
    { selector, step, frames },
  );
}

/**
 * Returns a function that reads the browser's running totals, in seconds. A single reading means
 * little; subtract an earlier one to get the time spent between them. A metric the browser does
 * not give reads as 0.
 */
async function busyMetrics(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { task: get("TaskDuration"), script: get("ScriptDuration"), layout: get("LayoutDuration") };
  };
  return read;
}

/**
 * The requests include the 304 answers, which are also counted on their own.
 */
interface Traffic {
  requests: number;
  notModified: number;
  wire: number;
  decoded: number;
}

/** Counts the API replies from now on: wire bytes (compressed, headers too) and decoded ones. */
async function countTraffic(page: Page): Promise<() => Traffic> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // The later network events carry only a request id and no address, so the ids of API replies are
  // remembered here for the other two handlers to recognise.
  const api = new Set<string>();
  const totals = { requests: 0, notModified: 0, wire: 0, decoded: 0 };
  cdp.on("Network.responseReceived", (e) => {
    if (!e.response.url.includes("/api/")) return;
    api.add(e.requestId);
    totals.requests += 1;
    if (e.response.status === 304) totals.notModified += 1;
  });
  cdp.on("Network.dataReceived", (e) => {
    if (api.has(e.requestId)) totals.decoded += e.dataLength;
  });
  // The encoded length is known in full only when a reply has finished, so one still loading when
  // the totals are taken adds its wire bytes to the next window.
  cdp.on("Network.loadingFinished", (e) => {
    if (api.has(e.requestId)) totals.wire += e.encodedDataLength;
  });
  // Returns a copy and sets the totals to zero, so each call covers the time since the one before
  // it.
  return () => {
    const out = { ...totals };
    totals.requests = totals.notModified = totals.wire = totals.decoded = 0;
    return out;
  };
}

// ---- figures ---------------------------------------------------------------------------------

type Figures = Record<string, number>;
/** case → figure → app label → samples */
const results = new Map<string, Map<string, Map<string, number[]>>>();

/**
 * Adds one sample per figure, creating the nested maps as needed. Earlier samples are kept, which
 * is how the rounds build up. The maps keep insertion order, so the results are printed in the
 * order in which they were first recorded.
 */
function record(caseName: string, app: App, figures: Figures): void {
  const byFigure = results.get(caseName) ?? new Map();
  results.set(caseName, byFigure);
  for (const [figure, value] of Object.entries(figures)) {
    const byApp = byFigure.get(figure) ?? new Map();
    byFigure.set(figure, byApp);
    byApp.set(app.label, [...(byApp.get(app.label) ?? []), value]);
  }
}

/**
 * Takes an actual sample and does not interpolate. For 100 values at 0.95 it picks index 94, the
 * 95th smallest; for 10 values it picks the largest. Without values it returns NaN.
 */
function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const v = [...values].sort((a, b) => a - b);
  const at = Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1));
  return v[at]!;
}
/**
 * With an even count it averages the two middle values, unlike quantile at 0.5: 16, 24, 32 and 40
 * give 28 here and 24 there. An empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const v = [...values].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m]! : (v[m - 1]! + v[m]!) / 2;
};

/**
 * Only long frames are reported, so the rest are filled in as 0 up to the number of intervals.
 * With 100 intervals, 5 long frames still give a p95 of 0, while 6 give the duration of the
 * shortest of them.
 */
function frameFigures(run: Awaited<ReturnType<typeof scrollFrames>>): Figures {
  // A frame's work is under 50 ms at the 95th percentile when at most 5 % of the frames are long.
  const work = [...run.frames50, ...Array(Math.max(0, run.deltas.length - run.frames50.length)).fill(0)];
  // The 0 in front of the spread gives the longest frame a value when none was long; the maximum
  // of nothing would be minus infinity.
  return {
    "frames with over 50 ms of work": run.frames50.length,
    "work of a frame, p95 ms (0 = under 50)": quantile(work, 0.95),
    "work of the longest frame ms": Math.max(0, ...run.frames50),
    "frame interval p50 ms": median(run.deltas),
    "frame interval p95 ms": quantile(run.deltas, 0.95),
    "long tasks": run.longTasks,
    "cards brought in a frame": run.cardsBrought / run.deltas.length,
  };
}

// ---- cases -----------------------------------------------------------------------------------

async function startupCase(browser: Browser, app: App): Promise<void> {
  // Two speeds, each with and without the notification permission, make four figures a round.
  // Every combination gets its own context, because a second visit would find the first one's
  // cache and storage.
  for (const rate of [1, 4]) {
    for (const granted of [false, true]) {
      const { context, page } = await newPage(
        browser,
        app,
        granted ? { permissions: ["notifications"] } : {},
      );
      // Has to be registered before the navigation, so that it runs ahead of the app's own scripts
      // and cannot miss the first list.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstList?: number };
        const observer = new MutationObserver(() => {
          // The list alone is not enough: the clock stops only when it holds an item, so an empty
          // frame or a placeholder without items does not count.
          if (!document.querySelector('[role="list"][aria-label="Puestos"] [role="listitem"]')) return;
          observer.disconnect();
          // The time is taken in the next animation frame, not in the middle of the DOM change. In
          // the page, performance.now counts from the start of its navigation, so no start time
          // has to be passed in.
          requestAnimationFrame(() => {
            w.__firstList = performance.now();
          });
        });
        // Observes the document itself, because at this point the body may not exist yet.
        observer.observe(document, { childList: true, subtree: true });
      });
      await throttle(page, rate);
      await page.goto("/");
      // Polls until the mark is set; a list that never appears ends the run after 30 seconds.
      await page.waitForFunction(() => (window as unknown as { __firstList?: number }).__firstList, null, {
        timeout: 30000,
      });
      const at = await page.evaluate(() => (window as unknown as { __firstList: number }).__firstList);
      record("startup: first store list (ms from navigation)", app, {
        [`${rate}× CPU, ${granted ? "notifications granted" : "fresh profile"}`]: at,
      });
      await context.close();
    }
  }
}

/**
 * Each entry says who signs in, how to reach the list and how to find it. An empty open step means
 * the list is already on the first screen. The selector may match the list or an item in it, since
 * scrollFrames climbs from there to whatever scrolls.
 */
const LISTS: {
  name: string;
  who: "seller" | "admin" | "buyer";
  open: (page: Page) => Promise<void>;
  selector: string;
}[] = [
  {
    name: "order queue, 2,000 orders",
    who: "seller",
    open: (page) => openTile(page, "Pedidos en Vivo"),
    selector: '[role="list"][aria-label="Pedidos"]',
  },
  {
    name: "product list, 5,000 products",
    who: "seller",
    open: (page) => openTile(page, "Mis Productos"),
    selector: 'main[aria-label="Catálogo de Productos"] [role="list"][aria-label="Productos"]',
  },
  {
    name: "point of sale grid, 5,000 products",
    who: "seller",
    open: (page) => openTile(page, "Venta en Local (POS)"),
    selector: '[data-testid="pos-grid"] [role="list"]',
  },
  {
    name: "cash history, 2,000 closings",
    who: "seller",
    open: async (page) => {
      await openTile(page, "Control de Caja");
      await page.getByRole("tab", { name: "Historial Cierres" }).click();
    },
    selector: 'article[aria-label^="Cierre"], [role="article"][aria-label^="Cierre"]',
  },
  {
    name: "collaborators, 1,000",
    who: "seller",
    open: (page) => openTile(page, "Mis Colaboradores"),
    selector: '[role="list"][aria-label="Colaboradores"]',
  },
  {
    name: "administrator's users, 10,000",
    who: "admin",
    open: async () => {},
    selector: '[role="list"][aria-label="Usuarios"]',
  },
  {
    name: "administrator's tokens, 5,000",
    who: "admin",
    open: async (page) => {
      await page.getByRole("tab", { name: /^Tokens/ }).click();
    },
    selector: '[role="list"][aria-label="Tokens"]',
  },
  {
    name: "directory grid, 2,000 stores (reference)",
    who: "buyer",
    open: async () => {},
    selector: '[role="list"][aria-label="Puestos"]',
  },
];

/**
 * Every list gets its own context and sign-in, so nodes and caches of one screen do not weigh on
 * the next.
 */
async function scrollCase(browser: Browser, app: App): Promise<void> {
  for (const list of LISTS) {
    const { context, page } = await newPage(browser, app);
    if (list.who === "buyer") await page.goto("/");
    else await signIn(page, list.who === "seller" ? SELLER : ADMIN);
    await list.open(page);
    await page.locator(list.selector).first().waitFor({ timeout: 30000 });
    // Loading and the work that follows it finish at full speed; the slowdown begins afterwards,
    // so the frames measured are those of scrolling.
    await page.waitForTimeout(1500);
    await throttle(page, 4);
    const run = await scrollFrames(page, list.selector, SCROLL_PX, 100);
    record(`scroll at 4× CPU, ${SCROLL_PX} px a frame, 100 frames: ${list.name}`, app, frameFigures(run));
    await context.close();
  }
}

async function typeEach(page: Page, field: ReturnType<Page["getByRole"]>, text: string): Promise<number[]> {
  await field.click();
  await page.waitForTimeout(300);
  // Discards the click that focused the field, which would otherwise be counted as a keystroke.
  await takeInteractions(page, 0);
  for (const ch of text) {
    await page.keyboard.press(ch === " " ? "Space" : ch);
    // The pause gives each key its own paint, and lets work that the search does after a key run
    // before the next one.
    await page.waitForTimeout(250);
  }
  return takeInteractions(page, text.length);
}

/** A seller's screen opened from the home's tile, ready, recording its interactions at 4× CPU. */
async function sellerScreenAt4x(browser: Browser, app: App, tile: string, ready: (page: Page) => Locator) {
  // The order matters: the screen must be ready and settled before recording begins, or the
  // sign-in and the opening tap would count. The slowdown comes last, so only the measured
  // interactions run under it. The caller closes the context.
  const opened = await newPage(browser, app);
  await signIn(opened.page, SELLER);
  await openTile(opened.page, tile);
  await ready(opened.page).first().waitFor({ timeout: 30000 });
  await opened.page.waitForTimeout(1000);
  await recordInteractions(opened.page);
  await throttle(opened.page, 4);
  return opened;
}

/** Taps each locator in turn with a pause after each; the interactions they made. */
async function tapEach(page: Page, taps: Locator[], pauseMs: number): Promise<number[]> {
  // Each tap is awaited and followed by its pause, so the work of two taps does not overlap. A
  // locator is resolved when it is clicked, so it still finds its element after the screen has
  // been drawn again.
  for (const tap of taps) {
    await tap.click();
    await page.waitForTimeout(pauseMs);
  }
  return takeInteractions(page, taps.length);
}

/** Empties the focused field and forgets what that did. */
async function clearField(page: Page): Promise<void> {
  // Selects everything in whichever field has the focus, so it has to follow typeEach directly,
  // before anything else is clicked.
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.waitForTimeout(1500);
  await takeInteractions(page, 0);
}

async function interactionsCase(browser: Browser, app: App): Promise<void> {
  const name = "interactions at 4× CPU (input to next paint, ms)";
  // Every interaction is stored as its own sample instead of one median a round, so the p95 and
  // the maximum cover them all: 8 keystrokes in 3 rounds give 24 samples.
  const add = (figure: string, values: number[]) => {
    for (const v of values) record(name, app, { [figure]: v });
  };
  {
    const cards = (page: Page) => page.locator('[data-testid="pos-grid"] [role="listitem"]');
    const { context, page } = await sellerScreenAt4x(browser, app, "Venta en Local (POS)", cards);
    const field = page.getByRole("searchbox", { name: "Buscar producto" });
    add("point of sale: keystroke in search", await typeEach(page, field, "arepa de"));
    await clearField(page);
    // Ten taps over the first five cards, each tapped twice, so both a first and a repeated tap on
    // a product are measured. The position is fixed near the card's top left corner instead of its
    // centre.
    for (let i = 0; i < 10; i++) {
      await cards(page)
        .nth(i % 5)
        .click({ position: { x: 40, y: 40 } });
      await page.waitForTimeout(300);
    }
    add("point of sale: tap on a product", await takeInteractions(page, 10));
    await context.close();
  }
  {
    const main = (page: Page) => page.getByRole("main", { name: "Catálogo de Productos" });
    const { context, page } = await sellerScreenAt4x(browser, app, "Mis Productos", (p) =>
      main(p).getByRole("article"),
    );
    const field = main(page).getByRole("textbox", { name: "Buscar por nombre o categoría..." });
    add("product list: keystroke in search", await typeEach(page, field, "arepa de"));
    await clearField(page);
    const chips = main(page).getByRole("group", { name: "Categorías" }).getByRole("button");
    const count = await chips.count();
    // Starts at the second chip and wraps around when there are fewer than nine. With 5 chips the
    // taps go 1, 2, 3, 4, 0, 1, 2, 3.
    const taps = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => chips.nth(i % count));
    add("product list: category chip", await tapEach(page, taps, 400));
    await context.close();
  }
  {
    const { context, page } = await sellerScreenAt4x(browser, app, "Pedidos en Vivo", (p) =>
      p.locator('[role="list"][aria-label="Pedidos"] article'),
    );
    const chips = page.getByRole("toolbar", { name: "Modalidad de entrega" }).getByRole("button");
    // There is no wrapping here, so the toolbar must have at least five buttons; a missing one
    // would make the click wait until it times out.
    const taps = [1, 2, 3, 4, 0, 1, 2, 3, 4, 0].map((i) => chips.nth(i));
    add("order queue: delivery chip", await tapEach(page, taps, 500));
    await context.close();
  }
  {
    const { context, page } = await sellerScreenAt4x(browser, app, "Control de Caja", (p) =>
      p.getByText("EFECTIVO ESPERADO EN CAJA"),
    );
    const tabs = page.getByRole("tab");
    const n = await tabs.count();
    // Wraps around the number of tabs found; with four, every tab is opened twice.
    const taps = [1, 2, 3, 0, 1, 2, 3, 0].map((i) => tabs.nth(i % n));
    add("cash: tab switch", await tapEach(page, taps, 800));
    await context.close();
  }
}

/** Main-thread time and API traffic over IDLE_S seconds of a page left alone, per minute. */
async function idleFigures(page: Page, traffic: () => Traffic): Promise<Figures> {
  const read = await busyMetrics(page);
  // The result is thrown away on purpose: the call sets the counters to zero, so the traffic of
  // loading the page stays out of the idle figures.
  traffic();
  const a = await read();
  await page.waitForTimeout(IDLE_S * 1000);
  const b = await read();
  const t = traffic();
  // Scales the counts to a minute: over 20 seconds the factor is 3, so 4 requests are shown as 12.
  const perMinute = 60 / IDLE_S;
  // The durations are seconds of work within the window: 1 second busy out of 20 is 5 %. The
  // script share is part of the task time, so the two must not be added.
  return {
    "main thread busy %": ((b.task - a.task) / IDLE_S) * 100,
    "script %": ((b.script - a.script) / IDLE_S) * 100,
    "API requests a minute": t.requests * perMinute,
    "304 answers a minute": t.notModified * perMinute,
    "KB on the wire a minute": (t.wire / 1024) * perMinute,
    "KB of replies a minute": (t.decoded / 1024) * perMinute,
  };
}

async function idleCase(browser: Browser, app: App): Promise<void> {
  {
    const { context, page } = await newPage(browser, app);
    // Attached before the navigation, so a request started during loading that answers late is
    // recognised as well.
    const traffic = await countTraffic(page);
    await page.goto("/");
    await page
      .locator('[role="list"][aria-label="Puestos"] [role="listitem"]')
      .first()
      .waitFor({ timeout: 30000 });
    // Past the moment the hidden tabs are built unasked.
    await page.waitForTimeout(8000);
    record(`idle ${IDLE_S} s: directory with 2,000 stores`, app, await idleFigures(page, traffic));
    await context.close();
  }
  {
    const { context, page } = await newPage(browser, app);
    await signIn(page, SELLER);
    // The wait for the tile shows that the sign-in has finished; signIn itself does not wait for
    // that.
    await page.getByRole("button", { name: "Pedidos en Vivo" }).first().waitFor({ timeout: 30000 });
    const traffic = await countTraffic(page);
    // Past the first polls.
    await page.waitForTimeout(6000);
    record(`idle ${IDLE_S} s: seller home, 2,000 orders waiting`, app, await idleFigures(page, traffic));
    await context.close();
  }
}

// ---- run -------------------------------------------------------------------------------------

function printResults(apps: App[]): void {
  const labels = apps.map((a) => a.label);
  for (const [caseName, byFigure] of results) {
    console.log(`\n${caseName} (median of ${ROUNDS} rounds${labels.length > 1 ? ", interleaved" : ""})`);
    // The layout is chosen by the start of the case's name, so renaming the interactions case
    // would drop its p95 and maximum from the table.
    const interaction = caseName.startsWith("interactions");
    const header = interaction
      ? labels.map((l) => `${l} p50 / p95 / max`.padStart(26)).join("")
      : labels.map((l) => l.padStart(12)).join("");
    console.log(`  ${"".padEnd(44)}${header}`);
    for (const [figure, byApp] of byFigure) {
      const cells = labels.map((l) => {
        // A figure that only one of the two builds recorded shows NaN in the other's column.
        const v = byApp.get(l) ?? [];
        if (interaction) {
          return `${median(v).toFixed(0)} / ${quantile(v, 0.95).toFixed(0)} / ${Math.max(...v).toFixed(0)}`.padStart(
            26,
          );
        }
        const m = median(v);
        // Whole numbers are printed as they are, values under 10 with two decimals and the rest
        // with one: 3, 7.33 and 12.3.
        return (Number.isInteger(m) ? String(m) : m.toFixed(m < 10 ? 2 : 1)).padStart(12);
      });
      console.log(`  ${figure.padEnd(44)}${cells.join("")}`);
    }
  }
}

export async function runBrowserBench(): Promise<void> {
  const checkouts: { label: string; dir: string }[] = [];
  // The compared checkout goes first, so it takes the first port and the left column, and the
  // closing message can name its folder as the first entry.
  if (process.env.BENCH_COMPARE) checkouts.push({ label: "before", dir: resolve(process.env.BENCH_COMPARE) });
  checkouts.push({ label: process.env.BENCH_COMPARE ? "after" : "this", dir: process.cwd() });
  // All builds finish before any server or browser starts, so building does not disturb the
  // measurements.
  for (const c of checkouts) build(c.dir);
  const apps: App[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: CHROMIUM_ARGS,
  });
  try {
    // Each server is added to the list as soon as it answers, so if a later one fails, the finally
    // block can still stop those already running.
    for (const [i, c] of checkouts.entries()) apps.push(await serve(c.label, c.dir, FIRST_PORT + i));
    for (const app of apps) await prepareBackend(app);
    for (let round = 1; round <= ROUNDS; round++) {
      // The builds take turns within each round, so a machine that slows down during the run
      // affects both rather than only the second.
      for (const app of apps) {
        process.stderr.write(`round ${round}/${ROUNDS}: ${app.label}\n`);
        if (CASES.has("startup")) await startupCase(browser, app);
        if (CASES.has("scroll")) await scrollCase(browser, app);
        if (CASES.has("interactions")) await interactionsCase(browser, app);
        if (CASES.has("idle")) await idleCase(browser, app);
        // Cases that change the backend (a sale, a sign-in's cash refresh) start again from the same state.
        await prepareBackend(app);
      }
    }
    console.log(
      `\nBrowser benchmark (Chromium, 390 × 844${apps.length > 1 ? `; before = ${checkouts[0]!.dir}` : ""})`,
    );
    printResults(apps);
  } finally {
    await browser.close();
    // The servers run in process groups of their own and would outlive this process, so they are
    // stopped even when a case has failed.
    for (const app of apps) stop(app);
  }
}
