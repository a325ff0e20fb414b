/*
 * Drives the buyer's storefront in a phone-sized browser with Playwright and checks what the buyer
 * reads on screen. Each test starts from a backend that has just been reset, then shapes the
 * stored data through the test endpoints before or while the page is open. Elements are found by
 * role and accessible name, so the Spanish labels are part of what is tested. The path runs from
 * the directory or a store link to the storefront, and from there to a product page, the cart or
 * the long product grid.
 */
import { type APIRequestContext, expect, type Page, test } from "./fixtures";

const NIZA = { latitude: 4.711, longitude: -74.0721 };
/**
 * The id goes into links and test endpoints, the name into locators. Both must belong to the same
 * seeded store.
 */
const MAIN = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };
const CLOSED = { id: "st-frutas-campesino", name: "Frutas y Verduras El Campesino" };

test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // Checked here so that a failed reset stops the test at once instead of surfacing later as a
  // wrong count or price.
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/**
 * Changes a store on the server only. An open page learns of it by its own polling, so settings
 * that matter at opening, such as the popup, have to be patched before the page is loaded.
 */
async function patchStore(request: APIRequestContext, id: string, body: Record<string, unknown>) {
  expect((await request.patch(`/api/__test/stores/${id}`, { data: body })).ok()).toBe(true);
}

const directory = (page: Page) => page.getByRole("region", { name: "Explorar" });
/**
 * Names match by substring unless exact is set, and longer region names such as "Recomendaciones
 * de …" contain the store's name too.
 */
const storefront = (page: Page, name: string) => page.getByRole("region", { name, exact: true });
const cards = (page: Page) => page.getByTestId("product-card");
/**
 * Locators are looked up again at each use, so one made before its alert appears can still be used
 * to await it and later to see it gone.
 */
const alert = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });

/**
 * Returns once the store's main heading is visible. A promotion popup may still lie over the page,
 * so tests that click in the storefront switch it off first.
 */
async function openFromDirectory(page: Page, name: string) {
  await page.goto("/");
  await directory(page).getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
}

test("a store opens from the directory with its sections, categories, full menu and both sorts", async ({
  page,
  request,
}) => {
  await patchStore(request, MAIN.id, { popupEnabled: false });
  await openFromDirectory(page, MAIN.name);
  const shop = storefront(page, MAIN.name);

  await expect(shop.getByRole("heading", { name: "Menú Completo (9)" })).toBeVisible();
  const best = shop.getByRole("region", { name: "🔥 Lo más vendido" });
  await expect(best.getByRole("button", { name: "Arepa de Queso" })).toBeVisible();
  await expect(best.getByRole("button", { name: "Arepa de Choclo con Queso" })).toBeVisible();
  const recommendations = shop.getByRole("region", { name: `Recomendaciones de ${MAIN.name}` });
  await expect(recommendations.getByRole("button", { name: "Combo Desayuno" })).toBeVisible();
  const discounts = shop.getByRole("region", { name: "🏷️ Descuentos del momento" });
  await expect(discounts.getByRole("listitem")).toHaveCount(2);
  await expect(discounts).toContainText("-20%");

  const chips = shop.getByRole("region", { name: "Categorías del Menú" });
  await expect(chips.getByRole("button", { name: "Todos" })).toHaveAttribute("aria-pressed", "true");

  // Newest first, then lowest price first, then newest again.
  await expect(cards(page).first()).toHaveAccessibleName("Combo Desayuno");
  await shop.getByRole("combobox", { name: "Ordenar por" }).click();
  await page.getByRole("option", { name: "Menor precio" }).click();
  await expect(cards(page).first()).toHaveAccessibleName("Gaseosa");
  // The second card is checked too, since a single cheapest item on top would not show that the
  // rest is ordered.
  await expect(cards(page).nth(1)).toHaveAccessibleName("Chocolate Santafereño");
  await shop.getByRole("combobox", { name: "Ordenar por" }).click();
  await page.getByRole("option", { name: "Más recientes" }).click();
  await expect(cards(page).first()).toHaveAccessibleName("Combo Desayuno");

  // A category narrows the menu and the sections with it.
  await chips.getByRole("button", { name: "Bebidas" }).click();
  await expect(shop.getByRole("heading", { name: "Menú Completo (3)" })).toBeVisible();
  await expect(chips.getByRole("button", { name: "Bebidas" })).toHaveAttribute("aria-pressed", "true");
  // With no discounted product among the drinks, the whole section goes, heading included, rather
  // than staying as an empty list.
  await expect(shop.getByRole("region", { name: "🏷️ Descuentos del momento" })).toHaveCount(0);
  await chips.getByRole("button", { name: "Todos" }).click();
  await expect(shop.getByRole("heading", { name: "Menú Completo (9)" })).toBeVisible();

  // Quick add.
  await shop.getByRole("button", { name: "Agregar Jugo de Lulo" }).click();
  await expect(alert(page, "¡Agregado!")).toContainText('¡"Jugo de Lulo" agregado al carrito!');
  // Nobody presses a button here: the alert has to leave by itself within three seconds.
  await expect(alert(page, "¡Agregado!")).toHaveCount(0, { timeout: 3000 });
  // One unit at $ 4.000 is the whole cart, so the pay button shows exactly that price.
  await expect(shop.getByRole("button", { name: /Ir a Pagar/ })).toContainText("$ 4.000");
});

test("a closed store refuses additions and announces its opening within a poll", async ({
  page,
  request,
}) => {
  // Opened by its link alone: the page starts from "open" and the first answer says closed.
  await page.goto(`/?storeId=${CLOSED.id}`);
  const shop = storefront(page, CLOSED.name);
  const closedNotice = alert(page, "Aviso");
  await expect(closedNotice).toContainText("El puesto acaba de pausar sus pedidos (Puesto Cerrado).");
  // The notice is dismissed first because the next checks and the add button belong to the page
  // beneath it.
  await closedNotice.getByRole("button", { name: "Aceptar" }).click();
  await expect(shop.getByText("Puesto actualmente CERRADO.", { exact: false })).toBeVisible();
  // Exact, because a loose match ignores case and would also find the "CERRADO" inside the banner
  // sentence.
  await expect(shop.getByText("Cerrado", { exact: true })).toBeVisible();

  await shop.getByRole("button", { name: "Agregar Fresas" }).click();
  const refused = alert(page, "Puesto Cerrado");
  await expect(refused).toContainText("Esta tienda está actualmente cerrada y no puede recibir pedidos.");
  await refused.getByRole("button", { name: "Aceptar" }).click();
  // No pay button in the dock means the refused product did not reach the cart.
  await expect(shop.getByTestId("storefront-dock").getByRole("button", { name: /Ir a Pagar/ })).toHaveCount(
    0,
  );

  await patchStore(request, CLOSED.id, { isOpen: true });
  // The clock starts once the server has confirmed the change, so only the page's own delay is
  // measured.
  const opened = Date.now();
  // Waits a little longer than the limit checked below, so an announcement after, say, 5.2 seconds
  // is still seen and then fails on the measured time.
  await expect(alert(page, "¡Puesto Abierto!")).toContainText(
    "¡El puesto acaba de abrir! Ya puedes realizar tu pedido.",
    {
      timeout: 5500,
    },
  );
  expect(Date.now() - opened).toBeLessThan(5000);
  await expect(shop.getByText("Abierto", { exact: true })).toBeVisible();
});

test("product page: the stock limit, then two units added", async ({ page, request }) => {
  await patchStore(request, MAIN.id, { popupEnabled: false });
  await openFromDirectory(page, MAIN.name);
  const shop = storefront(page, MAIN.name);
  await cards(page).filter({ hasText: "Arepa Boyacense" }).click();
  const detail = page.getByRole("region", { name: "Arepa Boyacense", exact: true });
  await expect(detail.getByText("12 disponibles")).toBeVisible();

  const qty = detail.getByRole("textbox", { name: "Cantidad" });
  // Typing 99 with 12 in stock gives an alert and a corrected field, whereas pressing plus at 12
  // gives a differently worded alert under the same title.
  await qty.fill("99");
  const limit = alert(page, "Límite de Stock");
  await expect(limit).toContainText("Ajustado al máximo disponible (12 unidades).");
  await limit.getByRole("button", { name: "Aceptar" }).click();
  // Both limit alerts share this locator, so the first must be gone before the second is provoked.
  await expect(limit).toHaveCount(0);
  await expect(qty).toHaveValue("12");
  await detail.getByRole("button", { name: "Sumar uno" }).click();
  await expect(limit).toContainText("Solo hay 12 unidades disponibles de este producto.");
  await limit.getByRole("button", { name: "Aceptar" }).click();
  await expect(limit).toHaveCount(0);

  await qty.fill("2");
  // Two units at $ 5.500 each make $ 11.000.
  await expect(detail.getByText("Subtotal: $ 11.000")).toBeVisible();
  await detail.getByRole("button", { name: "Agregar", exact: true }).click();
  await expect(alert(page, "¡Agregado!")).toContainText(
    'Se agregaron 2 unidad(es) de "Arepa Boyacense" a tu canasta.',
  );
  await expect(alert(page, "¡Agregado!")).toHaveCount(0, { timeout: 3000 });
  await expect(detail.getByRole("button", { name: "Ver Carrito" })).toContainText("2");

  // A related product replaces the page: back leads to the storefront.
  await detail
    .getByRole("region", { name: "Más sugerencias de este puesto" })
    .getByRole("button")
    .first()
    .click();
  await expect(page.getByRole("region", { name: "Arepa Boyacense", exact: true })).toHaveCount(0);
  // Pages lower in the stack can have a "Volver" of their own, so the last one in the document is
  // taken. A single press must reach the storefront, not the first product.
  await page.getByRole("button", { name: "Volver" }).last().click();
  await expect(shop.getByRole("heading", { name: "Menú Completo (9)" })).toBeVisible();
});

test("the popup's offer puts its product in the cart and opens Mi Carrito", async ({ page }) => {
  // The popup is left switched on here, as the reset provides it.
  await openFromDirectory(page, MAIN.name);
  const popup = page.getByRole("dialog", { name: "Promoción del puesto" });
  await expect(popup.getByRole("heading", { name: "¡Martes de 2x1!" })).toBeVisible();
  await popup.getByRole("button", { name: "Aprovechar oferta" }).click();
  await expect(alert(page, "¡Agregado al Carrito!")).toContainText(
    '¡"Arepa de Choclo con Queso" se agregó al carrito con éxito!',
  );
  await expect(page.getByRole("heading", { name: "Mi Carrito" })).toBeVisible();
  await expect(page.getByTestId("cart-sheet")).toContainText("1 artículo en 1 puesto");
  // The alert closes by itself under the sheet; the sheet stays.
  await expect(alert(page, "¡Agregado al Carrito!")).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByRole("heading", { name: "Mi Carrito" })).toBeVisible();
});

test("a store opened by an app link shows its catalogue", async ({ page }) => {
  await page.goto(`/?storeId=${MAIN.id}`);
  await expect(page.getByRole("heading", { level: 1, name: MAIN.name })).toBeVisible();
  await page
    .getByRole("dialog", { name: "Promoción del puesto" })
    .getByRole("button", { name: "Cerrar" })
    .click();
  await expect(storefront(page, MAIN.name).getByRole("heading", { name: "Menú Completo (9)" })).toBeVisible();
  // The visit began at a link with no directory before it, yet going back must still lead there.
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(directory(page)).toBeVisible();
});

test("a store of 5,000 products opens fast and keeps the grid's cards bounded while scrolling", async ({
  page,
  request,
}) => {
  const target = { id: "st-panaderia-la-espiga", name: "Panadería La Espiga Dorada" };
  // The generated products are added to those the store already has, which is why the heading
  // below is matched as a range.
  const generated = await request.post("/api/__test/generate", {
    data: { products: { storeId: target.id, count: 5000 } },
  });
  expect(generated.ok()).toBe(true);
  await patchStore(request, target.id, { popupEnabled: false });
  await page.goto("/");
  const button = directory(page).getByRole("button", { name: target.name, exact: true });
  await expect(button).toBeVisible();
  // As a person would: the first screen has settled and fetched the storefront's code first.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType("resource").some((e) => e.name.includes("StorefrontHomeView")),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  // A resource entry tells that the download ended, not that the code has run, so a short pause
  // follows before timing.
  await page.waitForTimeout(200);

  // Both readings come from the page's own clock, so the two can be subtracted directly. The
  // result includes the test runner's own click and round trips.
  const started = await page.evaluate(() => performance.now());
  await button.click();
  await page.getByTestId("product-card").first().waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  const ms = Math.round(shownAt - started);
  console.log(`[perf] tap to first products with 5,000+ products: ${ms} ms`);
  test.info().annotations.push({ type: "tap-to-first-products-ms", description: String(ms) });

  const shop = storefront(page, target.name);
  // Accepts 5000 to 5099: the generated products plus fewer than a hundred of the store's own.
  await expect(shop.getByRole("heading", { name: /^Menú Completo \(50\d\d\)$/ })).toBeVisible();
  const scroller = shop.getByTestId("storefront-scroll");
  const counts: number[] = [];
  for (const fraction of [0.25, 0.5, 0.75, 1]) {
    // The callback runs in the browser and cannot see the loop variable, so the fraction is passed
    // in. With a height of 100,000 and a window of 800, 0.25 scrolls to 24,800 and 1 to the very
    // end. The height is read again at each step.
    await scroller.evaluate((el, f) => {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    }, fraction);
    await page.waitForTimeout(100);
    counts.push(await cards(page).count());
  }
  console.log(`[perf] cards in the document while scrolling: ${counts.join(", ")}`);
  for (const c of counts) expect(c).toBeLessThan(40);
  // A grid that drew nothing would also stay under 40 cards. After the last scroll, a real card
  // must therefore be on screen.
  await expect(cards(page).last()).toBeInViewport();
});
