// The buyer's road from the first list to the receipt, where it used to mislead: the list while
// the live fix still runs, the category pills, the labels of payment and status, the receipt from
// both pages, quick add of a sold-out product, the orders banner, pickup and cash on delivery,
// and a store code nobody knows.
import { NIZA, newestOrderId, resetBackend, STORE } from "./buyerOrderSupport";
import { alertNamed, fillContact } from "./checkoutSteps";
import { expect, type Page, test } from "./fixtures";

// The permission is granted up front, so no browser prompt stands between the page and its
// position.
test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

const directory = (page: Page) => page.getByRole("region", { name: "Explorar" });
/**
 * Matches the start only, because the heading goes on with a count in parentheses that depends on
 * the stores found.
 */
const header = (page: Page) => directory(page).getByRole("heading", { name: /^Puestos en tu Sector/ });
const shop = (page: Page) => page.getByRole("region", { name: STORE.name, exact: true });
const checkoutPage = (page: Page) => page.getByRole("main", { name: "Confirmar Compra" });
const method = (page: Page, name: string) => checkoutPage(page).getByRole("radio", { name, exact: true });

test.beforeEach(async ({ request }) => {
  // Besides the reset, this turns off the promotional popup of `STORE`, which the tests here open.
  await resetBackend(request);
});

/** From the directory: the store, one juice by its quick add, "Ir a Pagar", pickup and contact. */
async function pickupCheckout(page: Page): Promise<void> {
  // Needs the directory on screen. It leaves the checkout filled in but not sent, so the caller
  // can still inspect the payment methods before confirming.
  await directory(page).getByRole("button", { name: STORE.name, exact: true }).click();
  await shop(page).getByRole("button", { name: "Agregar Jugo de Lulo" }).click();
  // Waits until the notice of the quick add is gone before going on to the dock's pay button.
  await expect(alertNamed(page, "¡Agregado!")).toHaveCount(0, { timeout: 5000 });
  await shop(page)
    .getByTestId("storefront-dock")
    .getByRole("button", { name: /Ir a Pagar/ })
    .click();
  await expect(checkoutPage(page).getByRole("heading", { name: "Productos en tu Pedido" })).toBeVisible();
  await checkoutPage(page).getByRole("radio", { name: "Para Recoger", exact: true }).click();
  await fillContact(checkoutPage(page));
}

test("the first list shows while the live fix still runs, and never reads (0)", async ({ page }) => {
  // Chromium answers the last known position at once and lets the live fix run to its limit.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the record starts with the first
    // heading drawn. Repeats are dropped: a heading that goes from no count to (7) and is redrawn
    // as (7) leaves two entries.
    const seen: string[] = [];
    (window as unknown as { __headers: string[] }).__headers = seen;
    new MutationObserver(() => {
      for (const h of document.querySelectorAll("h2")) {
        const text = h.textContent ?? "";
        if (text.startsWith("Puestos en tu Sector") && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const opened = Date.now();
  await page.goto("/");
  await expect(directory(page).getByRole("button", { name: STORE.name, exact: true })).toBeVisible();
  // Taken before the next assertion, so that its waiting time does not count against the 4
  // seconds.
  const shownAfter = Date.now() - opened;
  // The fix is still being looked for: the location button offers no refresh yet.
  await expect(directory(page).getByRole("button", { name: "Actualizar GPS" })).toHaveCount(0);
  expect(shownAfter, "first card shown late").toBeLessThan(4000);
  // The refresh button marks the end of the live fix. Waiting for it means the headings read next
  // cover the whole search, including the redraw after the fix.
  await expect(directory(page).getByRole("button", { name: "Actualizar GPS" })).toBeVisible({
    timeout: 10_000,
  });
  const headers = await page.evaluate(() => (window as unknown as { __headers: string[] }).__headers);
  // Looks at the whole record, so a zero shown for a moment fails too, which a check of the final
  // heading would not notice.
  expect(headers).not.toContain("Puestos en tu Sector (0)");
  expect(headers.at(-1)).toMatch(/^Puestos en tu Sector \(\d+\)$/);
});

test("the Comida Rápida pill lists every fast-food store", async ({ page, request }) => {
  // The expected names come from the same backend, asked with the coordinates the browser reports,
  // so the test holds no list of stores of its own.
  const near = (await (
    await request.get(`/api/stores/nearby?lat=${NIZA.latitude}&lon=${NIZA.longitude}&isGift=false`)
  ).json()) as Array<{ storeName: string; categories: string[] }>;
  const fastFood = near.filter((s) => s.categories.includes("Comida Rápida")).map((s) => s.storeName);
  // Guards the loop below: with an empty list it would check nothing and still pass.
  expect(fastFood).toHaveLength(4);
  await page.goto("/");
  await directory(page)
    .getByRole("group", { name: "Categorías" })
    .getByRole("button", { name: "Comida Rápida" })
    .first()
    .click();
  // Waits for a heading that ends in a number, such as (4), before the stores are looked up one by
  // one.
  await expect(header(page)).toHaveText(/\((\d+)\)$/);
  for (const name of fastFood) {
    await expect(directory(page).getByRole("button", { name, exact: true })).toBeVisible();
  }
});

test("a pickup never carries cash on delivery; tracking, the receipt and the banner speak plainly", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(directory(page).getByRole("button", { name: STORE.name, exact: true })).toBeVisible();
  // The pattern takes both singular and plural. With no order placed yet, neither form of the
  // banner may show.
  await expect(directory(page).getByText(/pedidos? en curso/)).toHaveCount(0);
  await pickupCheckout(page);
  await expect(method(page, "Efectivo Contraentrega (Paga al recibir)")).toHaveCount(0);
  // Nothing has clicked a payment method so far, so this one must already be selected once pickup
  // is chosen.
  await expect(method(page, "Efectivo al Recoger en Puesto")).toHaveAttribute("aria-checked", "true");
  await checkoutPage(page).getByRole("button", { name: "Confirmar y Enviar Pedido" }).click();

  await expect(page.getByRole("heading", { name: "Seguimiento en Vivo" })).toBeVisible();
  // Read after the tracking heading is visible. Asked earlier, the backend might not hold the
  // order yet, and the newest id would be another's or none.
  const id = await newestOrderId(request);
  const placed = (await (await request.get("/api/__test/orders")).json()) as Array<{
    id: string;
    body: { paymentMethod: string };
  }>;
  // The backend keeps the code `CashInStall`, while the buyer must see the Spanish label. The
  // receipt check below rejects the code as visible text.
  expect(placed.find((o) => o.id === id)?.body.paymentMethod).toBe("CashInStall");
  await expect(page.getByText("Total: $ 4.000 • Efectivo al Recoger en Puesto")).toBeVisible();

  // Run from the tracking page and again from the order list. It closes the receipt and waits for
  // it to go, so the second run cannot match the first dialog.
  const checkReceipt = async () => {
    const receipt = page.getByRole("dialog", { name: "Comprobante digital" });
    await expect(receipt.getByRole("heading", { name: STORE.name })).toBeVisible();
    await expect(receipt.getByText("PENDIENTE DE CONFIRMACIÓN")).toBeVisible();
    await expect(receipt.getByText("Efectivo al Recoger en Puesto")).toBeVisible();
    await expect(receipt.getByText("TOTAL A PAGAR")).toBeVisible();
    // None of these raw codes or generic texts may reach the buyer. "TOTAL PAGADO" is among them
    // because the order is still to be paid at pickup.
    await expect(receipt).not.toContainText(/CashInStall|PENDINGVERIFICATION|Puesto Comercial|TOTAL PAGADO/);
    await receipt.getByRole("button", { name: "Cerrar", exact: true }).click();
    await expect(receipt).toHaveCount(0);
  };
  await page.getByRole("button", { name: "Ver Ticket Digital de Compra" }).click();
  await checkReceipt();

  await page.getByRole("button", { name: "Volver" }).click(); // tracking → storefront
  await page.getByRole("button", { name: "Volver" }).click(); // storefront → directory
  await expect(directory(page).getByText("¡Tienes 1 pedido en curso!")).toBeVisible();

  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Mis Pedidos" })
    .click();
  const orders = page.getByRole("region", { name: "Mis Pedidos" });
  const card = orders.getByRole("article", { name: `Pedido de ${STORE.name}` });
  await card.getByRole("button", { name: "Ticket" }).click();
  await checkReceipt();
});

test("the grid's + refuses a sold-out product as its page does", async ({ page }) => {
  // Opens the store by its link, so this test does not depend on the directory or the position.
  await page.goto(`/?storeId=${STORE.id}`);
  await shop(page).getByRole("button", { name: "Agregar Arepa de Huevo" }).click();
  const alert = alertNamed(page, "Producto Agotado");
  await expect(alert).toContainText("Lo sentimos, este producto no tiene unidades disponibles.");
  await alert.getByRole("button", { name: "Aceptar" }).click();
  // The refusal must come instead of the success notice, not along with it.
  await expect(alertNamed(page, "¡Agregado!")).toHaveCount(0);
});

test("a store code nobody knows shows the not-found page and stops asking", async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page opens, so the first request is counted as well. Catalog requests are
  // left out, since only the lookups of the store itself matter here.
  page.on("request", (r) => {
    if (r.url().includes("/api/stores/xyz-no-existe") && !r.url().includes("/catalog")) asked.push(r.url());
  });
  await page.goto("/?storeId=xyz-no-existe");
  await expect(page.getByRole("heading", { name: "No encontramos este puesto" })).toBeVisible();
  await expect(page.getByText("Puesto Virtual")).toHaveCount(0);
  // The lookups made until the not-found page appeared are allowed, whatever their number. If two
  // were made by then, there must still be two after the wait.
  const after = asked.length;
  // A fixed pause, because the absence of requests gives no event to wait for. A repeated lookup
  // with an interval under nine seconds would show up in it.
  await page.waitForTimeout(9000);
  expect(asked.length).toBe(after);
  await page.getByRole("button", { name: "Volver a los puestos" }).click();
  await expect(directory(page).getByRole("button", { name: STORE.name, exact: true })).toBeVisible();
});
