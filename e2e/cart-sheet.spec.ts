/*
 * Fills a cart from two stores through their storefronts, then checks the cart sheet's totals,
 * dialogs and way to the checkout. Both tests begin with the same filling step, which leaves
 * 10.000 pesos at the first store and one product at the second. The first test then changes that
 * one cart step by step, so each expected figure rests on the steps before it, and moving a step
 * means working out the later numbers again. The second test leaves the cart as filled and follows
 * the pay button of one store.
 */
import { expect, type Page, test } from "./fixtures";

const NIZA = { latitude: 4.711, longitude: -74.0721 };
const AREPAS = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };
const PAN = { id: "st-panaderia-la-espiga", name: "Panadería La Espiga Dorada" };

test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // Both storefronts are opened below, so the promotional popup is turned off for both; it would
  // cover the page.
  for (const s of [AREPAS, PAN]) {
    expect((await request.patch(`/api/__test/stores/${s.id}`, { data: { popupEnabled: false } })).ok()).toBe(
      true,
    );
  }
});

const alert = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });
const sheet = (page: Page) => page.getByTestId("cart-sheet");
/**
 * Searched inside the sheet, because the storefront itself is a region with the same store name.
 */
const storeCard = (page: Page, name: string) => sheet(page).getByRole("region", { name, exact: true });
const line = (page: Page, name: string) => sheet(page).getByRole("group", { name, exact: true });

async function quickAdd(page: Page, store: string, product: string) {
  const shop = page.getByRole("region", { name: store, exact: true });
  await shop.getByRole("button", { name: `Agregar ${product}` }).click();
  await expect(alert(page, "¡Agregado!")).toBeVisible();
  // Waiting for the notice to go lets the next call see its own. Two adds in a row would otherwise
  // be satisfied by the first notice.
  await expect(alert(page, "¡Agregado!")).toHaveCount(0, { timeout: 3000 });
}

/**
 * Works from the directory only, since it looks for the store's button there. The level 1 heading
 * confirms that the storefront has opened.
 */
async function openStore(page: Page, name: string) {
  await page.getByRole("region", { name: "Explorar" }).getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
}

/**
 * Ends on the second store's page and returns the name of the product taken there, which the
 * caller needs to find its line in the sheet.
 */
async function fillTwoStores(page: Page) {
  await page.goto("/");
  await openStore(page, AREPAS.name);
  // Products of the grid's first rows (the grid draws only the rows near the screen).
  await quickAdd(page, AREPAS.name, "Gaseosa"); // 3.000
  // Adding the same product again raises its quantity. The first store then comes to 2 × 3.000 +
  // 4.000 = 10.000.
  await quickAdd(page, AREPAS.name, "Gaseosa");
  await quickAdd(page, AREPAS.name, "Jugo de Lulo"); // 4.000
  await page.getByRole("button", { name: "Volver" }).first().click();
  await openStore(page, PAN.name);
  // Takes whichever product comes first, so neither its name nor its price is fixed in the test.
  const first = page.getByRole("region", { name: PAN.name, exact: true }).getByTestId("product-card").first();
  const name = (await first.getAttribute("aria-label")) ?? "";
  await quickAdd(page, PAN.name, name);
  return name;
}

test("products of two stores in the sheet: totals, quantity dialog and the three confirmations", async ({
  page,
}) => {
  const bread = await fillTwoStores(page);
  const shop = page.getByRole("region", { name: PAN.name, exact: true });
  // The badge counts units over both stores and not lines: two Gaseosa, one juice and one product
  // of the bakery.
  await expect(shop.getByRole("button", { name: "Ver Carrito Multi-Puesto" })).toContainText("4");
  await shop
    .getByTestId("storefront-dock")
    .getByRole("button", { name: /^Ver Canasta/ })
    .click();

  await expect(sheet(page).getByRole("heading", { name: "Mi Carrito" })).toBeVisible();
  await expect(sheet(page)).toContainText("4 artículos en 2 puestos");
  await expect(storeCard(page, AREPAS.name)).toContainText(`Subtotal ${AREPAS.name}$ 10.000`);
  await expect(
    storeCard(page, AREPAS.name).getByRole("button", { name: "Pagar este Puesto ($ 10.000)" }),
  ).toBeVisible();
  await expect(sheet(page)).toContainText("Total Consolidado");
  await expect(sheet(page)).toContainText("Paga puesto por puesto");
  // The price of the bakery's product is unknown here, so it is read from the label of its pay
  // button.
  const breadTotal = await storeCard(page, PAN.name)
    .getByRole("button", { name: /^Pagar este Puesto/ })
    .innerText();
  // Keeps the digits only, which also drops the thousands dot: "Pagar este Puesto ($ 6.500)" gives
  // 6500.
  const breadPesos = Number(breadTotal.replace(/[^0-9]/g, ""));
  // The expected text is built with the Colombian number format. With 6500 from the bakery it
  // would be 16.500.
  await expect(sheet(page).getByTestId("cart-total")).toHaveText(
    `$ ${(10000 + breadPesos).toLocaleString("es-CO")}`,
  );

  // Quantity dialog: 5 with spaces sets 5; letters change nothing.
  await line(page, "Jugo de Lulo")
    .getByRole("button", { name: /^Cantidad 1/ })
    .click();
  let dialog = page.getByRole("dialog", { name: "Cantidad: Jugo de Lulo" });
  await expect(dialog.getByText("Ingresa la nueva cantidad deseada:")).toBeVisible();
  await dialog.getByRole("textbox", { name: "Cantidad" }).fill(" 5 ");
  await dialog.getByRole("button", { name: "Guardar" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(line(page, "Jugo de Lulo").getByRole("button", { name: /^Cantidad 5/ })).toBeVisible();
  // Now 2 Gaseosa, 5 juices and 1 bakery product, which makes 8.
  await expect(sheet(page)).toContainText("8 artículos en 2 puestos");
  // 2 × 3.000 + 5 × 4.000 = 26.000, so the new quantity has to reach the store's subtotal too.
  await expect(
    storeCard(page, AREPAS.name).getByRole("button", { name: "Pagar este Puesto ($ 26.000)" }),
  ).toBeVisible();
  await line(page, "Jugo de Lulo")
    .getByRole("button", { name: /^Cantidad 5/ })
    .click();
  dialog = page.getByRole("dialog", { name: "Cantidad: Jugo de Lulo" });
  await dialog.getByRole("textbox", { name: "Cantidad" }).fill("muchos");
  await dialog.getByRole("button", { name: "Guardar" }).click();
  // Text that is no number closes the dialog as a valid entry does; the quantity of 5 must survive
  // it.
  await expect(dialog).toHaveCount(0);
  await expect(line(page, "Jugo de Lulo").getByRole("button", { name: /^Cantidad 5/ })).toBeVisible();

  // Stepper.
  await line(page, "Gaseosa").getByRole("button", { name: "Quitar uno" }).click();
  await expect(line(page, "Gaseosa").getByRole("button", { name: /^Cantidad 1/ })).toBeVisible();

  // 1. Remove a product.
  await line(page, "Gaseosa").getByRole("button", { name: "Eliminar producto" }).click();
  const remove = page.getByRole("dialog", { name: "¿Eliminar producto?" });
  await expect(remove).toContainText('¿Deseas quitar "Gaseosa" del carrito?');
  // The cancel path comes first: the line must still be there before the same dialog is opened
  // again and confirmed.
  await remove.getByRole("button", { name: "Cancelar" }).click();
  await expect(remove).toHaveCount(0);
  await expect(line(page, "Gaseosa")).toBeVisible();
  await line(page, "Gaseosa").getByRole("button", { name: "Eliminar producto" }).click();
  await page
    .getByRole("dialog", { name: "¿Eliminar producto?" })
    .getByRole("button", { name: "Eliminar" })
    .click();
  await expect(line(page, "Gaseosa")).toHaveCount(0);

  // 2. Empty one store: its card and the consolidated footer go.
  await storeCard(page, PAN.name).getByRole("button", { name: "Vaciar puesto" }).click();
  const clearStore = page.getByRole("dialog", { name: `¿Vaciar ${PAN.name}?` });
  await expect(clearStore).toContainText(
    "Se eliminarán todos los productos agregados de este puesto comercial.",
  );
  await clearStore.getByRole("button", { name: "Vaciar Puesto" }).click();
  await expect(storeCard(page, PAN.name)).toHaveCount(0);
  await expect(line(page, bread)).toHaveCount(0);
  // The consolidated total belongs to a cart with several stores, so it must go once a single one
  // is left.
  await expect(sheet(page)).not.toContainText("Total Consolidado");
  // The five juices are what remains, as the Gaseosa was removed above. The word for the store is
  // now singular.
  await expect(sheet(page)).toContainText("5 artículos en 1 puesto");

  // 3. Empty the whole cart: the sheet stays, empty.
  await sheet(page).getByRole("button", { name: "Vaciar", exact: true }).click();
  const clearAll = page.getByRole("dialog", { name: "¿Vaciar todo el carrito?" });
  await expect(clearAll).toContainText(
    "Se eliminarán todos los productos de todos los puestos de tu carrito.",
  );
  await clearAll.getByRole("button", { name: "Vaciar todo" }).click();
  await expect(sheet(page)).toContainText("Tu carrito está vacío");
  await expect(sheet(page)).toContainText("Explora los puestos y agrega tus productos favoritos.");
  // An empty cart offers nothing to empty, so the button goes as well.
  await expect(sheet(page).getByRole("button", { name: "Vaciar", exact: true })).toHaveCount(0);
});

test("the floating cart bar opens the sheet, and a store's pay button leads to that store's checkout", async ({
  page,
}) => {
  await fillTwoStores(page);
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(page.getByRole("region", { name: "Explorar" })).toBeVisible();
  // The storefront was left with the back button, so the bar is tried here from the directory.
  await page
    .getByRole("button", { name: /Ver Canasta/ })
    .first()
    .click();
  await expect(sheet(page).getByRole("heading", { name: "Mi Carrito" })).toBeVisible();
  // Still 10.000, because this test changes no quantity after filling the cart.
  await storeCard(page, AREPAS.name).getByRole("button", { name: "Pagar este Puesto ($ 10.000)" }).click();
  await expect(sheet(page)).toHaveCount(0);
  const checkout = page.getByRole("main", { name: "Confirmar Compra" });
  await expect(checkout).toBeVisible();
  // With two stores in the cart, the name shows that the checkout opened for the one whose button
  // was pressed.
  await expect(checkout).toContainText(AREPAS.name);
});
