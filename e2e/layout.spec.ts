/*
 * Measures the drawn page in the browser: the font its text ends up in, what is on screen while
 * the font or the app's script is still held back, and whether pages, an alert and a bottom sheet
 * keep to a 560-pixel column. The two tests that hold a request back park its `resolve` in a
 * `held` array, look at the page and then call what they parked, so the route has to be set before
 * the page is opened. The frame tests compare bounding boxes, each read at a single moment, which
 * is why the alert and the sheet are awaited before they are measured.
 */
import { expect, type Locator, type Page, test } from "./fixtures";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/**
 * Both give a locator, not an element: it is looked up again at each use, so it stays good across
 * navigations and redraws.
 */
const frame = (page: Page) => page.getByTestId("page-frame");
const column = (page: Page) => page.getByTestId("page-column");

/**
 * Compares the horizontal edges alone; an element may reach above or below the outer box. The half
 * pixel on either side absorbs fractional layout: for a column at x 360 and 560 wide, anything
 * between 359.5 and 920.5 passes. Nothing here retries a wrong position, so the element must have
 * come to rest before the call.
 */
async function expectInside(inner: Locator, outer: { x: number; width: number }) {
  const box = await inner.boundingBox();
  expect(box, "laid out").not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(box!.x + box!.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/** Outfit comes once the first screen is idle: waits until it has been drawn with. */
async function outfitLoaded(page: Page) {
  // Polled because `document.fonts.ready` can resolve before any text has asked for Outfit; the
  // face's own status settles it. The quotes are stripped since a family name may be reported with
  // them.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (f) => f.family.replace(/"/g, "") === "Outfit" && f.status === "loaded",
        );
      }),
    )
    .toBe(true);
}

test("the page font is Outfit", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Explorar" })).toBeVisible();
  await outfitLoaded(page);
  const font = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    label: getComputedStyle(document.querySelector("nav")!).fontFamily,
  }));
  // The first family in the list is the one the browser prefers, so for the body Outfit has to
  // lead, not merely appear among the fallbacks.
  expect(font.body.split(",")[0].replace(/"/g, "").trim()).toBe("Outfit");
  expect(font.label).toContain("Outfit");
});

test("the first paint does not wait for Outfit, and its stand-in keeps the text's place", async ({
  page,
}) => {
  // The ink boxes of a few texts of the first screen: the heading, the first store's name, a tab.
  const boxes = () =>
    page.evaluate(() =>
      [
        [...document.querySelectorAll("h2")].find((h) => h.textContent?.startsWith("Puestos en tu Sector")),
        document.querySelector('[role="list"][aria-label="Puestos"] [role="listitem"] p'),
        [...document.querySelectorAll("nav span")].find((s) => s.textContent === "Mis Pedidos"),
      ].map((el) => {
        // A range around the contents measures the text itself. The element's own box could be as
        // wide as its container in either font and would hide a difference. A text that is not
        // found makes `selectNodeContents` throw, so the test fails instead of comparing nothing.
        const range = document.createRange();
        range.selectNodeContents(el!);
        const { width, height } = range.getBoundingClientRect();
        return { width, height };
      }),
    );
  await page.goto("/");
  await expect(page.getByRole("heading", { name: /Puestos en tu Sector \(\d+\)/ })).toBeVisible();
  await outfitLoaded(page);
  const inOutfit = await boxes();

  // The font's file held back: the screen is drawn all the same, in the stand-in.
  const held: Array<() => void> = [];
  // Each font request waits here until its parked `resolve` is called, and is then aborted, so
  // Outfit cannot arrive during this second visit. Playwright turns the HTTP cache off while a
  // route is set, so the copy fetched by the first visit does not answer either.
  await page.route("**/*.woff2", (route) =>
    new Promise<void>((resolve) => held.push(resolve)).then(() => route.abort()),
  );
  // "commit" returns as soon as the document starts to arrive. The default waits for the load
  // event, which a held font could keep from ever firing.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: /Puestos en tu Sector \(\d+\)/ })).toBeVisible();
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family === "Outfit" && f.status === "loaded"),
    ),
  ).toBe(false);
  const inStandIn = await boxes();
  for (const [i, box] of inStandIn.entries()) {
    const outfit = inOutfit[i]!;
    // Within 3 %: the system face unscaled is 3 to 7 % wider here.
    expect(Math.abs(box.width - outfit.width) / outfit.width).toBeLessThan(0.03);
    expect(Math.abs(box.height - outfit.height)).toBeLessThanOrEqual(1);
  }
  // Lets the parked handlers finish, so no request is left hanging when the test ends.
  for (const release of held) release();
});

test("before the code has come the page shows its top bar, hidden from assistive technology, which the app's own replaces", async ({
  page,
}) => {
  const held: Array<() => void> = [];
  // Matches the entry script by its path, such as /assets/index-abc.js; scripts in that folder
  // with other names pass freely.
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) =>
    new Promise<void>((resolve) => held.push(resolve)).then(() => route.continue()),
  );
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByText("Comercio & Servicios Locales")).toBeVisible();
  // The text above is found while this heading is not, because `getByRole` leaves out what is
  // hidden from assistive technology and `getByText` does not. That difference tells the early bar
  // from the app's own.
  await expect(page.getByRole("heading", { name: "Zubrano" })).toHaveCount(0);
  // Shows that the script really was held, and makes sure there is something to release: the loop
  // below runs once, and a request parked after it would stay parked.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const release of held) release();
  await expect(page.getByRole("heading", { name: "Zubrano" })).toBeVisible();
  // Exactly one copy of the subtitle: the early bar has gone, not stayed beside the app's.
  await expect(page.getByText("Comercio & Servicios Locales")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Explorar" })).toBeVisible();
});

test.describe("page frame", () => {
  test("at 560 pixels the page fills the screen on white", async ({ page }) => {
    // 560 is the widest screen without a frame; the next test takes the first width with one, so
    // together they pin the breakpoint to the pixel.
    await page.setViewportSize({ width: 560, height: 800 });
    await page.goto("/");
    await expect(column(page)).toBeVisible();
    await expect(frame(page)).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(column(page)).toHaveCSS("border-left-width", "0px");
    expect((await column(page).boundingBox())!.width).toBe(560);
  });

  test("at 561 pixels the grey frame and the bordered 560-pixel column appear", async ({ page }) => {
    await page.setViewportSize({ width: 561, height: 800 });
    await page.goto("/");
    await expect(frame(page)).toHaveCSS("background-color", "rgb(241, 245, 249)");
    await expect(column(page)).toHaveCSS("border-left-width", "1px");
    await expect(column(page)).toHaveCSS("border-right-color", "rgb(226, 232, 240)");
    // The bounding box includes the borders, so the column measures 560 with them, leaving one
    // pixel of the 561 to the frame.
    expect((await column(page).boundingBox())!.width).toBe(560);
  });

  test("at 1280 pixels every page, an alert and a bottom sheet stay inside the column", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/");
    const col = (await column(page).boundingBox())!;
    expect(col.width).toBe(560);
    // Centred: (1280 - 560) / 2 = 360 pixels of frame on each side.
    expect(col.x).toBe(360);
    const nav = page.getByRole("navigation", { name: "Navegación principal" });
    await expectInside(nav, col);

    // A pushed page (the legal page) and the shell under it.
    await nav.getByRole("button", { name: "Ingresar" }).click();
    await page.getByRole("button", { name: "Términos y Privacidad • Datos encriptados" }).click();
    await expect(page.getByRole("heading", { name: "Información Legal y Privacidad" })).toBeVisible();
    // (A covered page is hidden and zoomed out of sight; the shown ones count.)
    const shown = page.locator("[data-route-id]").filter({ visible: true });
    // Waits until a single page is shown, which has to come before `all()`, since that takes the
    // matches of the moment without waiting.
    await expect(shown).toHaveCount(1);
    for (const route of await shown.all()) await expectInside(route, col);
    await expectInside(page.getByRole("tablist"), col);

    // An alert and its barrier.
    await page.evaluate(() =>
      (window as never as { __tellaroTest: { showBuyerError(): void } }).__tellaroTest.showBuyerError(),
    );
    const alert = page.getByRole("alertdialog", { name: "Aviso" });
    await expect(alert).toBeVisible();
    await expectInside(alert, col);
    // The barrier is held to the column as well, so the grey frame beside it is not covered.
    await expectInside(page.getByLabel("BuyerErrorAlert"), col);
    await alert.getByRole("button", { name: "Aceptar" }).click();

    // A bottom sheet.
    await page.evaluate(() =>
      (window as never as { __tellaroTest: { openCartSheet(): void } }).__tellaroTest.openCartSheet(),
    );
    const sheet = page.getByRole("dialog", { name: "Tu Canasta" });
    await expect(sheet).toBeVisible();
    await expectInside(sheet, col);
  });
});
