/*
 * Drives the buyer's checkout in a phone-sized window and compares what the backend received with
 * what the form should have sent. For accepted orders, body() builds the expected request from the
 * values that differ from a cash pickup, and placeAndRead() submits, waits for the single stored
 * order and returns it for a comparison of raw text. The tests on refusals look instead at the
 * alert, at the absence of stored orders and at the cart and form being kept. The backend is reset
 * before each test, which is what makes the exact order counts possible.
 */
import type { JsonObject } from "../src/models/json";
import { pickupBody } from "../test/orderBodies";
import {
  acceptAlert,
  alertNamed,
  attachReceipt,
  checkoutWith,
  fillContact,
  jpegSize,
  MAIN,
  NIZA,
  PRODUCTS,
  patchStore,
  placedOrders,
  resetBackend,
  submit,
  trackingCode,
} from "./checkoutSteps";
import { expect, type Locator, type Page, test } from "./fixtures";

// The position feeds the map picker of the gift test. The clipboard permissions let the Nequi test
// read back what the copy button wrote.
test.use({
  geolocation: NIZA,
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  viewport: { width: 390, height: 844 },
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The totals below follow from two prices, 3,000 for gaseosa and 4,000 for lulo: two of the first
 * and one of the second make the 10,000 that most orders here use.
 */
const { gaseosa, lulo } = PRODUCTS;
/**
 * The order of these keys matters, because the expected body is compared as text after being
 * serialised.
 */
const line = (p: { id: string; name: string; price: number }, quantity: number) => ({
  productId: p.id,
  productName: p.name,
  quantity,
  unitPrice: p.price,
});

/** Every key of the creation body, in order, with the values of a cash pickup by an anonymous buyer. */
function body(changes: Record<string, unknown>): Record<string, unknown> {
  // The changes are spread last so that they win over the defaults. A key overridden this way
  // keeps its original position, so the serialised order does not shift. The cash default covers
  // the whole total, so a digital payment has to set it to zero.
  return pickupBody({
    storeId: MAIN.id,
    cashAmount: 10000,
    items: [line(gaseosa, 2), line(lulo, 1)],
    ...(changes as JsonObject),
  });
}

/**
 * Order types and payment methods are both radios found by exact name; the two helpers keep apart
 * which group a test is choosing from.
 */
const tile = (checkout: Locator, name: string) => checkout.getByRole("radio", { name, exact: true });
const method = (checkout: Locator, name: string) => checkout.getByRole("radio", { name, exact: true });

/** Places the order and reads it back: the raw text the backend received is the body, byte for byte. */
async function placeAndRead(page: Page, request: Parameters<typeof placedOrders>[0], checkout: Locator) {
  // Expects no earlier order, since it waits for a count of exactly one. The wait polls the
  // backend because the order arrives some time after the press. The tracking code and the closed
  // checkout then confirm that the page moved on with that same order.
  await submit(checkout);
  await expect.poll(async () => (await placedOrders(request)).length).toBe(1);
  const [order] = await placedOrders(request);
  await expect(trackingCode(page, order!.id)).toBeVisible();
  await expect(checkout).toHaveCount(0);
  return order!;
}

test("a pickup order paid in cash reaches the backend with the exact body and lands on tracking", async ({
  page,
  request,
}) => {
  // Naming a product twice puts two units of it in the cart, as the quantity of 2 in the expected
  // body shows.
  const checkout = await checkoutWith(page, [gaseosa.name, gaseosa.name, lulo.name]);
  await expect(checkout.getByLabel("Total a Pagar")).toHaveText("$ 10.000");
  await tile(checkout, "Para Recoger").click();
  await expect(checkout.getByRole("heading", { name: "Dirección de Entrega" })).toHaveCount(0);
  // The padded name and the notes made of spaces must produce the same body as the plain name and
  // untouched notes of other tests, so both have to be normalised before sending.
  await fillContact(checkout, " Ana Ruiz ");
  await checkout.getByRole("textbox", { name: /Escribe aquí las instrucciones/ }).fill("  ");
  await method(checkout, "Efectivo al Recoger en Puesto").click();

  const order = await placeAndRead(page, request, checkout);
  // Comparing serialised text catches a different key order or an extra key holding null, which a
  // comparison limited to selected fields would let through.
  expect(order.rawBody).toBe(JSON.stringify(body({})));
  // The key has no value a test could predict, so its presence is what is checked.
  expect(order.idempotencyKey).toBeTruthy();

  // The store's cart is empty now: nothing left to pay.
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(page.getByRole("button", { name: /Ir a Pagar/ })).toHaveCount(0);
});

test("a delivery order paid by Nequi carries its receipt, 1200 pixels wide as JPEG", async ({
  page,
  request,
}) => {
  const checkout = await checkoutWith(page, [gaseosa.name, gaseosa.name, lulo.name]);
  await fillContact(checkout);
  await checkout
    .getByRole("textbox", { name: "Dirección Principal (Calle, Carrera, etc.)" })
    .fill("Calle 127 # 70-15");
  await checkout
    .getByRole("textbox", { name: "Detalles (Conjunto, Torre, Apto, etc.)" })
    .fill("Torre 2, Apto 301");
  await checkout.getByRole("textbox", { name: /Escribe aquí las instrucciones/ }).fill("Sin cebolla");
  await method(checkout, "Nequi (Transferencia digital)").click();

  const transfer = checkout.getByRole("region", { name: "Paga con Nequi" });
  await expect(transfer).toContainText("NÚMERO CELULAR / CUENTA");
  await expect(transfer).toContainText("Titular: Rosa Martínez");
  await transfer.getByRole("button", { name: "Copiar" }).click();
  await expect(alertNamed(page, "¡Copiado!")).toContainText("¡Número de Nequi copiado al portapapeles!");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("3104567890");
  // The alert has to leave before the receipt is attached, or it could cover the controls of the
  // next step.
  await expect(alertNamed(page, "¡Copiado!")).toHaveCount(0);

  await attachReceipt(page, checkout);
  const receipt = checkout.getByRole("region", { name: "Comprobante de Pago" });
  await expect(receipt.getByText("Adjuntado")).toBeVisible();
  await expect(receipt.getByRole("img", { name: "Comprobante de pago adjunto" })).toBeVisible();

  const order = await placeAndRead(page, request, checkout);
  // The file's name is not known beforehand, so it is taken from the stored order and put into the
  // expected body. The text comparison therefore says nothing about the name itself; fetching the
  // picture by it below does.
  const fileName = order.body.receiptImageUrl as string;
  // The whole total moves to the transfer: cash 0 and digital 10,000. The receipt's name is set
  // after the spread, so it replaces whatever the default body held.
  expect(order.rawBody).toBe(
    JSON.stringify({
      ...body({
        deliveryType: "Delivery",
        deliveryAddress: "Calle 127 # 70-15",
        addressDetails: "Torre 2, Apto 301",
        orderNotes: "Sin cebolla",
        paymentMethod: "Nequi",
        cashAmount: 0,
        digitalAmount: 10000,
        digitalPaymentMethod: "Nequi",
      }),
      receiptImageUrl: fileName,
    }),
  );
  const photo = await request.get(`/api/media/${fileName}`);
  expect(photo.headers()["content-type"]).toBe("image/jpeg");
  // The size is read from the stored bytes, so it shows what was really kept and not what the page
  // displayed.
  expect(jpegSize(await photo.body())).toEqual({ width: 1200, height: 800 });
});

test("a gift placed on the map, with recipient and message", async ({ page, request }) => {
  const checkout = await checkoutWith(page, [gaseosa.name, gaseosa.name, lulo.name]);
  await fillContact(checkout);
  await tile(checkout, "Enviar Regalo").click();
  await expect(
    checkout.getByRole("heading", { name: "Dirección del Destinatario del Regalo" }),
  ).toBeVisible();
  // A gift lists no cash method: the store's only digital one is chosen for it.
  await expect(method(checkout, "Nequi (Transferencia digital)")).toHaveAttribute("aria-checked", "true");
  await expect(method(checkout, "Efectivo Contraentrega (Paga al recibir)")).toHaveCount(0);
  await expect(method(checkout, "Pago Mixto (Efectivo + Transferencia)")).toHaveCount(0);

  await checkout.getByRole("button", { name: "Ubicar en Mapa" }).click();
  // No point to start from: the picker asks the device position and looks its address up.
  const picker = page.getByRole("dialog", { name: "Punto de entrega en el mapa" });
  const confirm = picker.getByRole("button", { name: "Confirmar esta Ubicación" });
  await expect(confirm).toBeVisible();
  const shown = picker.locator("[aria-live=polite]");
  // The hint is replaced once an address has been found. Waiting for that keeps the later
  // comparison from starting with the hint text.
  await expect(shown).not.toHaveText("Arrastra el mapa o toca para ubicar tu dirección");
  await expect(picker.getByRole("button", { name: "Mi ubicación" })).toBeEnabled();
  // The granted position 4.711, -74.0721 is shown with five decimals, which proves that the picker
  // started from the device.
  await expect(picker).toContainText("Lat: 4.71100, Lon: -74.07210");
  const firstAddress = await shown.textContent();

  // A drag leads to one lookup, once the map has rested 400 ms; the pin's point follows.
  const lookups: string[] = [];
  // Attached after the opening lookup has finished, so the drag's lookups are the ones counted.
  page.on("request", (r) => {
    if (r.url().includes("/api/geo/reverse")) lookups.push(r.url());
  });
  // The assertion holds because the picker is already visible; an invisible element would have no
  // box. The drag starts at the centre of the map and moves 120 pixels right and 90 down, in
  // twelve steps so that the map receives a run of moves like a real gesture.
  const box = (await picker.locator(".leaflet-container").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 90, { steps: 12 });
  await page.mouse.up();
  await expect(picker).not.toContainText("Lat: 4.71100, Lon: -74.07210");
  await expect(shown).not.toHaveText(firstAddress!);
  // The wait is longer than the 400 ms rest, so a second lookup set off by the same drag would
  // have been recorded before the count.
  await page.waitForTimeout(600);
  expect(lookups).toHaveLength(1);
  // The looked-up address depends on where the drag ended, so the text shown is kept and expected
  // both in the form and in the order.
  const pickedAddress = (await shown.textContent())!.trim();
  await confirm.click();
  await expect(picker).toHaveCount(0);
  const address = checkout.getByRole("textbox", { name: "Dirección del Regalo (o ubícala en el mapa)" });
  await expect(address).toHaveValue(pickedAddress);

  await checkout.getByRole("textbox", { name: "Nombre de Quien Recibe el Regalo *" }).fill("Luis Gómez");
  await checkout
    .getByRole("textbox", { name: "Mensaje / Dedicatoria del Regalo" })
    .fill("¡Feliz cumpleaños!");
  await attachReceipt(page, checkout);

  const order = await placeAndRead(page, request, checkout);
  expect(order.rawBody).toBe(
    JSON.stringify({
      ...body({
        deliveryType: "Gift",
        deliveryAddress: pickedAddress,
        addressDetails: "",
        recipientName: "Luis Gómez",
        giftNote: "¡Feliz cumpleaños!",
        paymentMethod: "Nequi",
        cashAmount: 0,
        digitalAmount: 10000,
        digitalPaymentMethod: "Nequi",
      }),
      receiptImageUrl: order.body.receiptImageUrl,
    }),
  );
});

test("a split 50/50 with the live status line", async ({ page, request }) => {
  const checkout = await checkoutWith(page, [gaseosa.name, gaseosa.name, lulo.name]);
  await fillContact(checkout);
  await tile(checkout, "Para Recoger").click();
  await method(checkout, "Pago Mixto (Efectivo + Transferencia)").click();
  const split = checkout.getByRole("region", { name: "Distribución de Pago Mixto" });
  const cash = split.getByRole("textbox", { name: "Efectivo" });
  const transfer = split.getByRole("textbox", { name: "Transferencia" });
  // The split opens at half of 10,000 for each part.
  await expect(cash).toHaveValue("$ 5.000");
  await expect(transfer).toHaveValue("$ 5.000");

  // Typed amounts are formatted as they go, the other part follows, the line reports.
  await cash.fill("20000");
  await expect(cash).toHaveValue("$ 20.000");
  // Cash above the total leaves the other part alone, so the excess is 20,000 + 5,000 - 10,000 =
  // 15,000. At 9,000 the transfer follows again and takes the remaining 1,000.
  await expect(transfer).toHaveValue("$ 5.000");
  await expect(split.getByRole("status")).toHaveText("Excede el total por $ 15.000.");
  await cash.fill("9000");
  await expect(transfer).toHaveValue("$ 1.000");
  await expect(split.getByRole("status")).toHaveText("¡Total cubierto: $ 10.000!");
  await split.getByRole("button", { name: "Mayoría Digital" }).click();
  // The preset gives 70 % to the transfer: 7,000 of 10,000, with 3,000 left in cash.
  await expect(transfer).toHaveValue("$ 7.000");
  await expect(cash).toHaveValue("$ 3.000");
  // Returning to equal halves fixes the 5,000 and 5,000 expected in the body, whatever was typed
  // before.
  await split.getByRole("button", { name: "50% / 50%" }).click();
  await expect(split.getByRole("radio", { name: "Nequi" })).toHaveAttribute("aria-checked", "true");
  await expect(checkout.getByRole("region", { name: "Paga con Nequi" })).toBeVisible();
  await attachReceipt(page, checkout);

  const order = await placeAndRead(page, request, checkout);
  expect(order.rawBody).toBe(
    JSON.stringify({
      ...body({
        paymentMethod: "SplitPayment",
        isSplitPayment: true,
        cashAmount: 5000,
        digitalAmount: 5000,
        digitalPaymentMethod: "Nequi",
      }),
      receiptImageUrl: order.body.receiptImageUrl,
    }),
  );
});

test("each check stops the order with its own alert and sends nothing", async ({ page, request }) => {
  const checkout = await checkoutWith(page, [gaseosa.name]);
  const address = checkout.getByRole("textbox", { name: "Dirección Principal (Calle, Carrera, etc.)" });

  // The form is filled in step by step: each correction removes the last refusal so that the
  // following check is reached. This ties the test to the order of the checks, and moving one in
  // the form means moving it here.
  await submit(checkout);
  await acceptAlert(page, "Datos Incompletos", "Por favor completa Nombre y Celular para el vendedor.");
  await fillContact(checkout);

  await submit(checkout);
  await acceptAlert(
    page,
    "Dirección Requerida",
    "Por favor ingresa la dirección para la entrega de tu pedido.",
  );

  // The address is still empty, but for a gift the same title comes with a different text, one
  // that mentions the map.
  await tile(checkout, "Enviar Regalo").click();
  await submit(checkout);
  await acceptAlert(
    page,
    "Dirección Requerida",
    "Por favor indica la dirección o ubícala en el mapa para enviar el regalo.",
  );
  await checkout
    .getByRole("textbox", { name: "Dirección del Regalo (o ubícala en el mapa)" })
    .fill("Calle 1 # 2-3");
  await submit(checkout);
  await acceptAlert(
    page,
    "Destinatario Requerido",
    "Por favor indica el nombre de la persona que recibirá el regalo.",
  );

  await tile(checkout, "Domicilio").click();
  // The address typed for the gift is kept for the delivery, so the next refusal is about the
  // receipt and not about the address.
  await expect(address).toHaveValue("Calle 1 # 2-3");
  await method(checkout, "Nequi (Transferencia digital)").click();
  await submit(checkout);
  await acceptAlert(
    page,
    "Comprobante Requerido",
    "Para pagos con transferencias digitales es obligatorio adjuntar la foto del comprobante de pago.",
  );

  // A split without a transfer part needs no photo; its parts must still add up.
  await method(checkout, "Pago Mixto (Efectivo + Transferencia)").click();
  const split = checkout.getByRole("region", { name: "Distribución de Pago Mixto" });
  // With nothing to transfer, cash takes the whole 3,000 and the receipt section disappears.
  await split.getByRole("textbox", { name: "Transferencia" }).fill("0");
  await expect(split.getByRole("textbox", { name: "Efectivo" })).toHaveValue("$ 3.000");
  await expect(checkout.getByRole("region", { name: "Comprobante de Pago" })).toHaveCount(0);
  // The transfer is already 0 and cannot make up for the extra 2, so the parts add up to 3,002
  // against a total of 3,000.
  await split.getByRole("textbox", { name: "Efectivo" }).fill("3002");
  await submit(checkout);
  await acceptAlert(
    page,
    "Montos Inválidos",
    "La suma de Efectivo ($ 3.002) y Transferencia ($ 0) debe ser igual al total ($ 3.000).",
  );
  // Checked after all the refusals above, so an order sent by one of them would still be found
  // here.
  expect(await placedOrders(request)).toEqual([]);

  // A store that does not deliver: pickup only, its other tiles refuse with the notice's alert.
  await patchStore(request, { deliveryEnabled: false });
  await page.reload();
  // The cart was kept on the device: the floating cart bar leads back to this store's checkout.
  await page.getByRole("button", { name: /^Ir a Pagar: 1 productos/ }).click();
  // The reload discarded the earlier page, so the checkout is located anew after the cart bar
  // opens it.
  const again = page.getByRole("main", { name: "Confirmar Compra" });
  await expect(again.getByRole("note")).toContainText("solo atiende pedidos para recoger");
  await expect(tile(again, "Para Recoger")).toHaveAttribute("aria-checked", "true");
  await tile(again, "Domicilio").click();
  await acceptAlert(page, "Aviso", "Ha ocurrido un error, por favor inténtelo de nuevo más tarde.");
  // The refused tile must not take the selection with it: pickup stays chosen once the alert is
  // closed.
  await expect(tile(again, "Para Recoger")).toHaveAttribute("aria-checked", "true");

  // Emptied, the page has nothing left to confirm.
  await again.getByRole("button", { name: "Vaciar puesto" }).click();
  // Names match regardless of case, so the page's "Vaciar puesto" and the dialog's "Vaciar Puesto"
  // would both be found; searching inside the dialog picks the confirming one.
  await page
    .getByRole("dialog", { name: "¿Vaciar este puesto?" })
    .getByRole("button", { name: "Vaciar Puesto" })
    .click();
  await expect(again.getByText(`No hay productos pendientes de ${MAIN.name}`)).toBeVisible();
  await expect(again.getByRole("button", { name: "Confirmar y Enviar Pedido" })).toHaveCount(0);
});

test("a line's quantity typed in its dialog, and a line removed after its confirmation", async ({ page }) => {
  const checkout = await checkoutWith(page, [gaseosa.name, lulo.name]);
  const total = checkout.getByLabel("Total a Pagar", { exact: true });
  await expect(total).toHaveText("$ 7.000");

  // The button's name includes the current quantity, so finding it also proves that the line
  // starts at one unit.
  await checkout.getByRole("button", { name: `Cantidad de ${gaseosa.name}: 1` }).click();
  const quantity = page.getByRole("dialog", { name: `Cantidad: ${gaseosa.name}` });
  await expect(quantity).toContainText("Ingresa la nueva cantidad que deseas pedir:");
  await quantity.getByRole("textbox", { name: "Cantidad" }).fill("3");
  await quantity.getByRole("button", { name: "Guardar" }).click();
  await expect(quantity).toHaveCount(0);
  // Three at 3,000 plus one at 4,000 make 13,000; removing the latter below leaves 9,000.
  await expect(total).toHaveText("$ 13.000");

  await checkout.getByRole("listitem", { name: lulo.name }).getByRole("button", { name: "Quitar" }).click();
  const remove = page.getByRole("dialog", { name: "¿Eliminar producto?" });
  await expect(remove).toContainText(`¿Deseas quitar "${lulo.name}" de este pedido?`);
  await remove.getByRole("button", { name: "Eliminar" }).click();
  await expect(checkout.getByRole("listitem", { name: lulo.name })).toHaveCount(0);
  await expect(total).toHaveText("$ 9.000");
});

test("a store that closed after the page opened: 'Puesto Cerrado', nothing sent, cart kept", async ({
  page,
  request,
}) => {
  const checkout = await checkoutWith(page, [gaseosa.name, lulo.name]);
  await fillContact(checkout);
  await tile(checkout, "Para Recoger").click();
  // The storefront under checkout may announce the closing with its own alert before the buyer
  // confirms (its poll runs every 4 seconds): the buyer closes it and goes on.
  await page.addLocatorHandler(alertNamed(page, "Aviso"), async (alert) => {
    // The test tool runs this handler when the alert stands in the way of a step, so its
    // appearance at an unpredictable moment does not break the sequence. If it does not come,
    // nothing is pressed.
    await alert.getByRole("button", { name: "Aceptar" }).click();
  });
  // The store closes after the form has been filled in and without a reload, so the refusal has to
  // come from a state newer than the one the page opened with.
  await patchStore(request, { isOpen: false });
  await submit(checkout);
  await expect(alertNamed(page, "Puesto Cerrado")).toContainText(
    "Esta tienda cerró sus pedidos recientemente. No es posible completar la compra.",
  );
  expect(await placedOrders(request)).toEqual([]);
  await expect(checkout.getByRole("listitem")).toHaveCount(2);
  // The button must be usable again after the refusal, so the buyer can try once more with the
  // same cart.
  await expect(checkout.getByRole("button", { name: "Confirmar y Enviar Pedido" })).toBeEnabled();
});

test("a refusal by the backend shows its text and keeps cart and form", async ({ page, request }) => {
  const checkout = await checkoutWith(page, [gaseosa.name, lulo.name]);
  await fillContact(checkout);
  await tile(checkout, "Para Recoger").click();
  const refusal = "Sin existencias suficientes de Gaseosa.";
  // Limited to POST, so reads under the same route keep working and the creation is what fails.
  await request.post("/api/__test/fault", {
    data: { route: "/orders", method: "POST", status: 400, body: { error: refusal } },
  });
  await submit(checkout);
  await acceptAlert(page, "Aviso", refusal);
  // A refusal is an answer, not a lost connection: treating it as offline could keep the order for
  // later and send it without the buyer asking.
  await expect(alertNamed(page, "Modo Sin Conexión")).toHaveCount(0);
  expect(await placedOrders(request)).toEqual([]);
  await expect(checkout.getByRole("listitem")).toHaveCount(2);
  await expect(checkout.getByRole("textbox", { name: "Nombre y Apellidos *" })).toHaveValue("Ana Ruiz");
  // Nothing was queued: the next try is a new order of its own.
  await submit(checkout);
  // A count of one after the second try shows that the refused attempt left no order behind,
  // neither at once nor alongside this one.
  await expect.poll(async () => (await placedOrders(request)).length).toBe(1);
  await expect(trackingCode(page, (await placedOrders(request))[0]!.id)).toBeVisible();
});
