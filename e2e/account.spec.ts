// A buyer's account: registration in two steps with the delivery pin and the e-mailed code, then
// the account page with its personal-data and default-location sheets and the sign-out.
import { type APIRequestContext, expect, type Locator, type Page, test } from "./fixtures";

// Away from the point the forms start from, so a placed pin shows it came from the device.
const DEVICE = { latitude: 4.7046, longitude: -74.0502 };
const STORE = "st-arepas-dona-rosa";

// The permission is granted up front, so the page reads DEVICE without a prompt. The coordinate
// checks of the registration test rest on this position.
test.use({ permissions: ["geolocation"], geolocation: DEVICE, viewport: { width: 390, height: 844 } });

// The reset comes before the page is opened, so the app loads the reset data. A failed reset stops
// the test here instead of letting it run on what an earlier test saved.
test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  await page.goto("/");
});

interface BackendUser {
  email: string;
  username: string;
  fullName: string;
  phoneNumber: string;
  location: {
    latitude: number;
    longitude: number;
    formattedAddress: string | null;
    addressDetails: string | null;
  } | null;
  defaultDeliveryNotes: string | null;
}

/**
 * Fetches the backend's whole state anew on each call, so call it after the save to be checked. A
 * user name that is not found gives undefined in spite of the return type, and the failure then
 * shows at the caller.
 */
async function backendUser(request: APIRequestContext, username: string): Promise<BackendUser> {
  const state = (await (await request.get("/api/__test/state")).json()) as { users: BackendUser[] };
  return state.users.find((u) => u.username === username)!;
}

const nav = (page: Page) => page.getByRole("navigation", { name: "Navegación principal" });
const tab = (page: Page, name: string) => nav(page).getByRole("button", { name });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/**
 * The exact match matters for "Contraseña", which is also part of "Confirmar Contraseña". Passing
 * a sheet as the scope keeps the search away from fields on the page behind it.
 */
const field = (scope: Page | Locator, label: string) =>
  scope.getByRole("textbox", { name: label, exact: true });

/**
 * Needs a signed-out page and ends on the account page. The alert dialogs must be gone within 3 s
 * before the tab is clicked.
 */
async function signInAsCustomer(page: Page) {
  await tab(page, "Ingresar").click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("cliente");
  await page.getByLabel("Contraseña", { exact: true }).fill("Cliente123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0, { timeout: 3000 });
  await tab(page, "Mi Cuenta").click();
  await expect(heading(page, "Mi Cuenta")).toBeVisible();
}

test("a buyer registers: personal data, then the pin and the e-mailed code, and is signed in", async ({
  page,
  request,
}) => {
  const email = "juliana.perez@correo.co";
  await tab(page, "Ingresar").click();
  await page.getByRole("button", { name: "Crear Cuenta de Cliente" }).click();
  await expect(heading(page, "Registro de Cliente")).toBeVisible();

  // One locator serves both steps, because it is looked up again at each check and so finds
  // whichever alert is showing then.
  const alert = page.getByRole("alert");
  const next = page.getByRole("button", { name: "Continuar a Ubicación y Código OTP" });
  // The form reports one problem at a time, so the fills below follow its order of checks:
  // required fields, e-mail, password length, then matching passwords.
  await next.click();
  await expect(alert).toHaveText("Por favor completa todos los campos requeridos.");
  await field(page, "Nombre completo").fill("Juliana Pérez");
  // The form is expected to refuse the plus sign. The five-character password "Juli1" is wrong
  // too, but the e-mail message has to come first.
  await field(page, "Correo electrónico").fill("juliana+1@correo.co");
  await field(page, "Teléfono / WhatsApp").fill("3012223344");
  await field(page, "Contraseña").fill("Juli1");
  await next.click();
  await expect(alert).toHaveText("Ingresa un correo electrónico válido.");
  await field(page, "Correo electrónico").fill(email);
  await next.click();
  await expect(alert).toHaveText("La contraseña debe tener al menos 6 caracteres.");
  // Surrounding spaces must not count: the confirmation typed below is "Juli123" without them, and
  // the form still accepts the pair. The mismatch reported first comes from the confirmation still
  // being empty.
  await field(page, "Contraseña").fill("  Juli123 ");
  await next.click();
  await expect(alert).toHaveText("Las contraseñas no coinciden.");
  await field(page, "Confirmar Contraseña").fill("Juli123");
  await next.click();

  await expect(heading(page, "Ubicación y Verificación")).toBeVisible();
  // Reaching this step is enough to send the code: the countdown and the address it went to appear
  // without another click.
  await expect(page.getByText("Reenviar código en 60 s")).toBeVisible();
  await expect(page.getByText(`Enviamos un código de 6 dígitos a ${email}`)).toBeVisible();
  // The device position found while step 1 was shown placed the pin but looked no address up.
  await expect(page.getByRole("region", { name: "Mapa del punto de entrega" })).toBeVisible();
  const address = field(page, "Dirección o Referencia aproximada");
  await expect(address).toHaveValue("");
  // The button does what the automatic pin did not: it looks up an address for the position.
  // Typing over that address afterwards must leave the pin in place, as the coordinates checked at
  // the end are still those of DEVICE.
  await page.getByRole("button", { name: "GPS" }).click();
  await expect(address).not.toHaveValue("");
  await address.fill("Calle 100 # 15-20");
  await field(page, "Detalle de dirección (Opcional)").fill("Torre 2 Apto 401");

  // The test API hands out the code that was sent to this address. Encoding turns the @ into %40
  // for the query string.
  const { code } = (await (await request.get(`/api/__test/otp?to=${encodeURIComponent(email)}`)).json()) as {
    code: string;
  };
  const otp = page.getByRole("textbox", { name: "Código de Verificación (OTP)" });
  const finish = page.getByRole("button", { name: "Finalizar y Crear Cuenta" });
  // Five digits get the message about the length, while six wrong digits get the one about an
  // invalid or expired code.
  await otp.fill(code.slice(0, 5));
  await finish.click();
  await expect(alert).toHaveText("Ingresa el código OTP de 6 dígitos.");
  // Picks a code that cannot be the right one by chance: "482913" gives "000000", and "000000"
  // itself gives "111111".
  const wrong = code === "000000" ? "111111" : "000000";
  await otp.fill(wrong);
  await finish.click();
  await expect(alert).toHaveText("Código inválido o expirado.");
  await expect(otp).toHaveValue(wrong);

  // One wrong attempt must not use up the code, so the right one is still accepted here.
  await otp.fill(code);
  await finish.click();
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "¡Registro exitoso! Bienvenido a Korimbo.",
  );
  await expect(heading(page, "Ubicación y Verificación")).toHaveCount(0);
  await tab(page, "Mi Cuenta").click();
  await expect(heading(page, "Mi Cuenta")).toBeVisible();
  await expect(page.getByText("Juliana Pérez", { exact: true }).first()).toBeVisible();
  await expect(page.getByText("Sesión Activa")).toBeVisible();

  // The form asks for no user name; the account is found with the e-mail address as its user name.
  const user = await backendUser(request, email);
  expect(user.location).toMatchObject({
    formattedAddress: "Calle 100 # 15-20",
    addressDetails: "Torre 2 Apto 401",
  });
  // Four decimals allow a difference below 0.00005 degrees, about 5.5 m of latitude: 4.70463 would
  // pass for 4.7046, and 4.7047 would not.
  expect(user.location!.latitude).toBeCloseTo(DEVICE.latitude, 4);
  expect(user.location!.longitude).toBeCloseTo(DEVICE.longitude, 4);
  // The address the page shows is the one sent.
  await expect(page.getByText("Calle 100 # 15-20")).toBeVisible();
});

test("a customer edits the personal data; the new name stays after a reload", async ({ page, request }) => {
  await signInAsCustomer(page);
  await page.getByRole("button", { name: /Datos Personales/ }).click();
  await page.getByRole("button", { name: "Modificar Mis Datos Personales" }).click();
  const sheet = page.getByRole("dialog", { name: "Editar Datos Personales" });
  await field(sheet, "Nombre Completo").fill("Valentina López Ruiz");
  await field(sheet, "Teléfono / WhatsApp").fill("3009998877");
  await sheet.getByRole("button", { name: "Guardar Cambios" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "Datos personales actualizados.",
  );
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("Valentina López Ruiz").first()).toBeVisible();
  // Checked in the backend as well, since the page could show the new name from its own memory.
  expect(await backendUser(request, "cliente")).toMatchObject({
    fullName: "Valentina López Ruiz",
    phoneNumber: "3009998877",
  });

  // No second sign-in follows, so the session has to survive the reload along with the new name.
  await page.reload();
  await tab(page, "Mi Cuenta").click();
  await expect(page.getByText("Valentina López Ruiz").first()).toBeVisible();
});

/**
 * Must equal the zoom the picker opens with, because pointAt turns pixels into degrees with it. If
 * the picker opened at 15, each pixel would cover twice the distance and the expected point would
 * be wrong.
 */
const PICKER_ZOOM = 16;

/** The point dx, dy pixels from a Web-Mercator map's centre at a zoom (256-pixel tiles). */
function pointAt(centre: { latitude: number; longitude: number }, zoom: number, dx: number, dy: number) {
  // Width of the whole world in pixels: at zoom 16 it is 256 * 65536 = 16,777,216, so one pixel is
  // about 0.0000215 degrees of longitude.
  const size = 256 * 2 ** zoom;
  const rad = (centre.latitude * Math.PI) / 180;
  const x = ((centre.longitude + 180) / 360) * size + dx;
  // Pixel rows count from the north edge downwards, so a positive dy moves south. Latitude 0 falls
  // on size / 2.
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size + dy;
  // Undoes the projection: a row at size / 2 gives n = 0 and so latitude 0, and rows above it give
  // positive latitudes.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / size) * 360 - 180 };
}

/**
 * Turns "Lat: 4.7121, Lon: -74.0721" into two numbers. Text of another shape makes the match null,
 * and the destructuring throws.
 */
function shownPoint(text: string) {
  const [, lat, lon] = /^Lat: (-?[\d.]+), Lon: (-?[\d.]+)$/.exec(text.trim())!;
  return { latitude: Number(lat), longitude: Number(lon) };
}

test("a customer sets the default location by a tap, or from the full-screen picker", async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  await page.getByRole("button", { name: "Cambiar Ubicación" }).click();
  const sheet = page.getByRole("dialog", { name: "Cambiar Ubicación de Entrega" });
  const address = field(sheet, "Dirección de Entrega");
  await expect(address).toHaveValue("Calle 128 # 70-45, Niza, Bogotá");
  // Spaces alone count as no address, so the save is refused with a message.
  await address.fill("   ");
  await sheet.getByRole("button", { name: "Guardar Ubicación" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("Por favor ingresa la dirección del domicilio.");

  const map = sheet.getByRole("region", { name: "Mapa de la ubicación de entrega" });
  // The map has to be visible before it is measured, as the click below needs its real position on
  // the page.
  await expect(map.locator(".leaflet-container")).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
  // This check waits for the address lookup to replace the blanks. Reading the value earlier could
  // return the old text, since inputValue does not wait for a change.
  await expect(address).toHaveValue(/^(Calle|Carrera) /);
  const tapped = await address.inputValue();
  await field(sheet, "Detalle (Piso, Apto, Torre, Barrio)").fill("");
  await field(sheet, "Indicaciones para el repartidor (opcional)").fill("  Portón blanco ");
  await sheet.getByRole("button", { name: "Guardar Ubicación" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "Ubicación de entrega guardada.",
  );
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(tapped)).toBeVisible();
  const user = await backendUser(request, "cliente");
  // The emptied detail must be stored as an empty string and not keep its old text. The notes lose
  // their surrounding spaces.
  expect(user.location).toMatchObject({ formattedAddress: tapped, addressDetails: "" });
  expect(user.defaultDeliveryNotes).toBe("Portón blanco");
  expect(user.location!.latitude).not.toBe(4.7121);

  // The picker starts on the saved point; what it confirms opens the sheet, and nothing is saved yet.
  await expect(page.getByRole("alertdialog")).toHaveCount(0, { timeout: 3000 });
  await page.getByRole("button", { name: "Pantalla completa" }).click();
  const picker = page.getByRole("dialog", { name: "Punto de entrega en el mapa" });
  await expect(picker).toContainText(tapped);
  const pickerBox = (await picker.locator(".leaflet-container").boundingBox())!;
  const start = user.location!;
  // With the map's centre at 50%, this click lies 20% of the width to the right and 10% of the
  // height below it, the same offsets pointAt gets. On a map 390 pixels wide that is 78 pixels,
  // about 0.00167 degrees of longitude.
  await page.mouse.click(pickerBox.x + pickerBox.width * 0.7, pickerBox.y + pickerBox.height * 0.6);
  // The old address has to leave first, because it also fits the Calle or Carrera pattern and
  // would satisfy the next check at once.
  await expect(picker).not.toContainText(tapped);
  await expect(picker.getByText(/^(Calle|Carrera) /)).toBeVisible();
  // The card names the tapped point itself (within a pixel), also once the map has come to rest.
  const aim = pointAt(start, PICKER_ZOOM, pickerBox.width * 0.2, pickerBox.height * 0.1);
  for (const wait of [0, 1000]) {
    await page.waitForTimeout(wait);
    const shown = shownPoint(await picker.getByText(/^Lat: /).innerText());
    // The tolerance is slightly under one pixel at zoom 16, which is about 2.15e-5 degrees.
    expect(Math.abs(shown.latitude - aim.latitude)).toBeLessThan(2e-5);
    expect(Math.abs(shown.longitude - aim.longitude)).toBeLessThan(2e-5);
  }
  // Read before confirming, because the picker and its text are gone afterwards.
  const picked = await picker.getByText(/^(Calle|Carrera) /).innerText();
  await picker.getByRole("button", { name: "Confirmar esta Ubicación" }).click();
  await expect(picker).toHaveCount(0);
  await expect(field(sheet, "Dirección de Entrega")).toHaveValue(picked);
  expect((await backendUser(request, "cliente")).location?.formattedAddress).toBe(tapped);
});

test("signing out asks first, then leaves the session but not the cart", async ({ page, request }) => {
  // Switched off so that the store's popup does not stand in the way of adding a product. The
  // reload makes the page load the changed store.
  expect((await request.patch(`/api/__test/stores/${STORE}`, { data: { popupEnabled: false } })).ok()).toBe(
    true,
  );
  await page.reload();
  await page
    .getByRole("region", { name: "Explorar" })
    .getByRole("button", { name: "Arepas Doña Rosa", exact: true })
    .click();
  await page
    .getByRole("region", { name: "Arepas Doña Rosa", exact: true })
    .getByRole("button", { name: "Agregar Gaseosa" })
    .click();
  await expect(page.getByRole("alertdialog", { name: "¡Agregado!" })).toHaveCount(0, { timeout: 3000 });
  await page.getByRole("button", { name: "Volver" }).first().click();
  // The pattern leaves the end of the label open, so the test depends on the count of products and
  // not on what follows it.
  const cartBar = page.getByRole("button", { name: /^Ir a Pagar: 1 productos/ });
  await expect(cartBar).toBeVisible();

  // The product was added while signed out, so the cart has to last through this sign-in as well
  // as the sign-out.
  await signInAsCustomer(page);
  const signOut = page.getByRole("button", { name: "Cerrar Sesión" });
  // The page has more than one sign-out button. The last one is tried here and the first one
  // below, and both must open the same question.
  await signOut.last().click();
  const dialog = page.getByRole("dialog", { name: "Cerrar Sesión" });
  await expect(dialog).toContainText("¿Estás seguro de que deseas salir de tu cuenta?");
  await dialog.getByRole("button", { name: "Cancelar" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Sesión Activa")).toBeVisible();

  await signOut.first().click();
  // Searched inside the dialog, since its confirming button has the same name as the ones on the
  // page.
  await dialog.getByRole("button", { name: "Cerrar Sesión" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "Has cerrado sesión exitosamente.",
  );
  await expect(tab(page, "Ingresar")).toBeVisible();
  await expect(tab(page, "Explorar")).toHaveAttribute("aria-current", "page");
  await expect(cartBar).toBeVisible();
});
