/*
 * Plays the administrator, a sub-administrator, sellers and buyers against one backend, to check
 * that what is done in the dashboard reaches the others. Each person gets a browser context of
 * their own, so several sessions stay open side by side within a test. The usual path is to act in
 * the dashboard, wait for its alert, then look at another person's page or at the backend's state.
 * The counts in the tab names, such as "Tokens (4)", hold because the backend is reset before each
 * test, and they rise by one with each item created.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from "./fixtures";
import { findCard } from "./helpers/cardLists";

const NIZA = { latitude: 4.711, longitude: -74.0721 };
const MAIN_STORE = "st-arepas-dona-rosa";

test.use({
  geolocation: NIZA,
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  viewport: { width: 390, height: 844 },
});

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/**
 * Passwords of the accounts present after a reset; signIn takes another one as an argument.
 */
const PASSWORDS: Record<string, string> = {
  admin: "Admin123",
  subadmin: "Subadmin123",
  vendedor: "Vendedor123",
  cliente: "Cliente123",
};

/** A context of its own for one person, on the sign-in tab. */
async function openApp(browser: Browser): Promise<Page> {
  // A new context starts signed out and with empty storage. Opening the app again for the same
  // user therefore shows what the backend remembers, not what the browser kept.
  const context = await browser.newContext({
    geolocation: NIZA,
    permissions: ["geolocation", "clipboard-read", "clipboard-write"],
    viewport: { width: 390, height: 844 },
    locale: "es-CO",
    timezoneId: "America/Bogota",
  });
  const page = await context.newPage();
  await page.goto("/");
  return page;
}

/**
 * Does not wait for the outcome, because one test expects the sign-in to be refused. The caller
 * checks what should appear.
 */
async function signIn(page: Page, username: string, password = PASSWORDS[username]!) {
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
}

async function openDashboard(browser: Browser, username: string): Promise<Page> {
  const page = await openApp(browser);
  await signIn(page, username);
  await expect(page.getByRole("heading", { name: "Panel de Administrador" })).toBeVisible();
  return page;
}

const alertNamed = (page: Page, name: string) => page.getByRole("alertdialog", { name });
/**
 * A text name matches any part of the tab's name, so the tests include the count in brackets to
 * check it at the same time.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole("tab", { name });

test("the administrator's tabs; pausing a store hides it from buyers and pausing a customer refuses its sign-in", async ({
  browser,
}) => {
  const admin = await openDashboard(browser, "admin");
  await expect(admin.getByRole("tab")).toHaveText([
    "Usuarios y Tiendas (16)",
    "Tokens (4)",
    "Popups a Tiendas (2)",
    "Logs del Sistema",
  ]);
  const own = await findCard(admin, "Usuarios", "Laura Gómez");
  // This is the card of the signed-in administrator, whose own account cannot be switched off from
  // here.
  await expect(own.getByRole("switch", { name: "Cuenta de admin" })).toBeDisabled();

  const buyer = await openApp(browser);
  const directory = buyer.getByRole("region", { name: "Explorar" });
  // The store has to be seen before it is paused, otherwise its absence later would prove nothing.
  await expect(directory.getByRole("button", { name: "Heladería Polo Norte", exact: true })).toBeVisible();

  const polo = await findCard(admin, "Usuarios", "Natalia Ospina");
  await polo.getByRole("switch", { name: "Tienda Heladería Polo Norte" }).click();
  await expect(alertNamed(admin, "Tienda Actualizada")).toContainText(
    'Tienda "Heladería Polo Norte" desactivada.',
  );
  await expect(polo.getByText("Tienda Inactiva")).toBeVisible();
  await buyer.reload();
  // Another store is awaited first, which shows that the directory has loaded again. On a page
  // still empty, the next check would pass at once.
  await expect(directory.getByRole("button", { name: "Arepas Doña Rosa", exact: true })).toBeVisible();
  await expect(directory.getByRole("button", { name: "Heladería Polo Norte", exact: true })).toHaveCount(0);

  const client = await findCard(admin, "Usuarios", "Valentina López");
  await client.getByRole("switch", { name: "Cuenta de cliente" }).click();
  await expect(alertNamed(admin, "Usuario Actualizado")).toContainText("Cuenta de cliente desactivada.");
  await expect(client.getByText("Cuenta Inactiva")).toBeVisible();

  const customer = await openApp(browser);
  // The account is paused by now, so the right password must still end in an alert with the
  // sign-in screen in place.
  await signIn(customer, "cliente");
  await expect(alertNamed(customer, "Atención")).toBeVisible();
  await expect(customer.getByRole("heading", { name: "Portal de Comerciantes" })).toBeVisible();
});

test("a token issued and copied opens a new store once; the administrator then sees it used", async ({
  browser,
}) => {
  const admin = await openDashboard(browser, "admin");
  await tab(admin, "Tokens (4)").click();
  await admin.getByRole("button", { name: "Generar Token" }).click();
  const dialog = admin.getByRole("dialog", { name: "Generar Token de Registro" });
  await dialog.getByLabel("Notas / Vendedor asignado").fill("Para Marta Ríos");
  // The dialog suggests 30 days, and the token is issued with that value untouched.
  await expect(dialog.getByLabel("Días de Vigencia")).toHaveValue("30");
  // Searched inside the dialog, since the button that opened it has the same name.
  await dialog.getByRole("button", { name: "Generar Token" }).click();
  await expect(alertNamed(admin, "¡Token Generado!")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(tab(admin, "Tokens (5)")).toBeVisible();

  // The token is not known in advance, so its card is found by the note. The locator is looked up
  // on each use and also finds the card after the later refresh, when its state has changed.
  const card = admin.getByRole("article").filter({ hasText: "Para Marta Ríos" });
  await expect(card.getByText("DISPONIBLE")).toBeVisible();
  // The card's label holds the token itself; it is compared with the clipboard and typed into the
  // seller's form.
  const token = (await card.getAttribute("aria-label"))!;
  await card.getByRole("button", { name: "Copiar token" }).click();
  await expect(alertNamed(admin, "¡Copiado!")).toContainText("¡Token copiado al portapapeles!");
  expect(await admin.evaluate(() => navigator.clipboard.readText())).toBe(token);

  const seller = await openApp(browser);
  const activate = async (username: string) => {
    await seller
      .getByRole("navigation", { name: "Navegación principal" })
      .getByRole("button", { name: "Ingresar" })
      .click();
    await seller.getByRole("tab", { name: "Activar Puesto" }).click();
    const form = seller.getByRole("form", { name: "Activar Puesto" });
    const values: Record<string, string> = {
      "Token de Registro (Requerido)": token,
      "Nombres y Apellidos Completos": "Marta Ríos",
      "No. Documento": "52123456",
      "Correo Electrónico": `${username}@correo.co`,
      "Número de Celular (WhatsApp de pedidos)": "3001234567",
      "Nombre de tu Negocio / Taller": "Empanadas Marta",
      "Nombre de Usuario para Login": username,
      Contraseña: "Clave123",
      "Confirmar Contraseña": "Clave123",
    };
    // The exact label keeps "Contraseña" from also matching "Confirmar Contraseña".
    for (const [label, value] of Object.entries(values))
      await form.getByLabel(label, { exact: true }).fill(value);
    await form.getByRole("button", { name: "Completar Registro en Zubrano" }).click();
    // The form is returned for the caller to judge: it disappears on success and stays with an
    // alert on refusal.
    return form;
  };
  const form = await activate("martarios");
  await expect(form).toHaveCount(0);
  await expect(seller.getByRole("heading", { name: "Empanadas Marta" })).toBeVisible();
  // The platform's welcome to every store greets the new one.
  await seller
    .getByRole("dialog", { name: "Bienvenidos a Tellaro" })
    .getByRole("button", { name: "Aceptar" })
    .click();

  // The seller registered in another context, so the administrator's list is refreshed before the
  // token is expected as used.
  await admin.getByRole("button", { name: "Actualizar" }).click();
  await expect(card.getByText("USADO")).toBeVisible();

  // The same token a second time.
  await seller.getByRole("button", { name: "Cerrar Sesión" }).click();
  const again = await activate("martarios2");
  await expect(again.getByRole("alert")).toHaveText("Este token de registro ya fue utilizado.");
});

test("announcements to one store and to all are sent and listed", async ({ browser }) => {
  const admin = await openDashboard(browser, "admin");
  await tab(admin, "Popups a Tiendas (2)").click();

  await admin.getByRole("button", { name: "Emitir" }).click();
  // Reassigned for the second announcement below, which is written in a newly opened dialog.
  let dialog = admin.getByRole("dialog", { name: "Nuevo Popup a Tiendas" });
  await dialog
    .getByLabel("Destino del Comunicado:")
    .selectOption({ label: "🏪 Arepas Doña Rosa (Rosa Martínez)" });
  await dialog.getByRole("button", { name: "Urgente" }).click();
  // Sent without title and message to get the refusal. The store and the urgency chosen before
  // must survive it, because they are not chosen again and are checked on the finished card.
  await dialog.getByRole("button", { name: "Enviar Notificación Popup" }).click();
  await expect(alertNamed(admin, "Datos Incompletos")).toBeVisible();
  await alertNamed(admin, "Datos Incompletos").getByRole("button", { name: "Aceptar" }).click();
  await dialog.getByLabel("Título del Comunicado").fill("Corte de agua");
  await dialog.getByLabel("Mensaje Detallado").fill("Mañana no hay agua de 8 a 10.");
  await dialog.getByRole("button", { name: "Enviar Notificación Popup" }).click();
  await expect(alertNamed(admin, "¡Comunicado Enviado!")).toBeVisible();
  await expect(tab(admin, "Popups a Tiendas (3)")).toBeVisible();
  const urgent = admin.getByRole("article", { name: "Corte de agua" });
  await expect(urgent.getByText("URGENT", { exact: true })).toBeVisible();
  await expect(urgent.getByText("Destino: Arepas Doña Rosa")).toBeVisible();

  // No store is chosen this time, and the announcement must then go to all of them.
  await admin.getByRole("button", { name: "Emitir" }).click();
  dialog = admin.getByRole("dialog", { name: "Nuevo Popup a Tiendas" });
  await dialog.getByLabel("Título del Comunicado").fill("Novedades de Tellaro");
  await dialog.getByLabel("Mensaje Detallado").fill("Conoce las nuevas funciones.");
  // Switching the link on starts with a Play Store address already filled in. Changing to an
  // external link must empty the address and offer "Abrir Enlace" as the button text.
  await dialog.getByRole("switch", { name: "Incluir Enlace / Botón de Acción" }).click();
  await expect(dialog.getByLabel("URL de Google Play Store")).toHaveValue(/^https:\/\/play\.google\.com\//);
  await dialog.getByRole("button", { name: "URL Externa" }).click();
  await expect(dialog.getByLabel("URL de Destino (https://...)")).toHaveValue("");
  await expect(dialog.getByLabel("Texto del Botón (Opcional)")).toHaveValue("Abrir Enlace");
  await dialog.getByLabel("URL de Destino (https://...)").fill("https://tellaro.co/novedades");
  await dialog.getByRole("button", { name: "Enviar Notificación Popup" }).click();
  await expect(alertNamed(admin, "¡Comunicado Enviado!")).toBeVisible();
  const global = admin.getByRole("article", { name: "Novedades de Tellaro" });
  await expect(global.getByText("INFO", { exact: true })).toBeVisible();
  await expect(global.getByText("Destino: Todas las tiendas (Global)")).toBeVisible();
  await expect(global.getByText("Enlace: Abrir Enlace - https://tellaro.co/novedades")).toBeVisible();
});

/** Sends one announcement from the open dashboard's announcements tab. */
async function sendAnnouncement(
  admin: Page,
  a: { title: string; message: string; store?: string; urgency?: string; externalUrl?: string },
) {
  await admin.getByRole("button", { name: "Emitir" }).click();
  const dialog = admin.getByRole("dialog", { name: "Nuevo Popup a Tiendas" });
  // Parts left out of the argument are not touched in the dialog, so without a store the
  // announcement goes to all stores. The store is given by its full option label, icon and owner
  // included.
  if (a.store) await dialog.getByLabel("Destino del Comunicado:").selectOption({ label: a.store });
  if (a.urgency) await dialog.getByRole("button", { name: a.urgency }).click();
  await dialog.getByLabel("Título del Comunicado").fill(a.title);
  await dialog.getByLabel("Mensaje Detallado").fill(a.message);
  if (a.externalUrl) {
    await dialog.getByRole("switch", { name: "Incluir Enlace / Botón de Acción" }).click();
    await dialog.getByRole("button", { name: "URL Externa" }).click();
    await dialog.getByLabel("URL de Destino (https://...)").fill(a.externalUrl);
  }
  await dialog.getByRole("button", { name: "Enviar Notificación Popup" }).click();
  await expect(alertNamed(admin, "¡Comunicado Enviado!")).toBeVisible();
  // Waits for the dialog to close, so that the next call can press the button behind it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives the ids of the stores that accepted the announcement with this title. It reads the state
 * once, so a caller that has just clicked must repeat it until the answer arrives. An unknown
 * title throws.
 */
async function acknowledgedBy(request: APIRequestContext, title: string): Promise<string[]> {
  const state = await (await request.get("/api/__test/state")).json();
  return state.announcements.find((a: { title: string }) => a.title === title).acknowledgedBy;
}

test("the seller's home shows the announcements: Aceptar acknowledges, Más tarde leaves it pending", async ({
  browser,
  request,
}) => {
  // The seed's own pending announcements are out of the way.
  const login = await request.post("/api/auth/login", {
    data: { usernameOrEmail: "vendedor", password: PASSWORDS.vendedor },
  });
  // The acknowledgements need the seller's own session, so its token is sent along as a bearer
  // token.
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  for (const id of ["anuncio-1", "anuncio-2"]) {
    expect((await request.post(`/api/stores/${MAIN_STORE}/announcements/${id}/ack`, { headers })).ok()).toBe(
      true,
    );
  }

  const admin = await openDashboard(browser, "admin");
  await tab(admin, "Popups a Tiendas (2)").click();
  // Both are sent before the seller signs in, so they are waiting together. The urgent one is
  // expected to be shown first.
  await sendAnnouncement(admin, {
    title: "Corte de agua",
    message: "Mañana no hay agua de 8 a 10.",
    store: "🏪 Arepas Doña Rosa (Rosa Martínez)",
    urgency: "Urgente",
  });
  await sendAnnouncement(admin, {
    title: "Novedades de Tellaro",
    message: "Conoce las nuevas funciones.",
    urgency: "Informativo",
    externalUrl: "https://tellaro.co/novedades",
  });

  const seller = await openApp(browser);
  await signIn(seller, "vendedor");
  const urgent = seller.getByRole("dialog", { name: "Corte de agua" });
  await expect(urgent).toContainText("COMUNICADO URGENTE");
  await urgent.getByRole("button", { name: "Aceptar" }).click();
  await expect(urgent).toHaveCount(0);
  // The dialog can close before the backend has recorded the answer, so the state is read
  // repeatedly until the store's id is there.
  await expect.poll(() => acknowledgedBy(request, "Corte de agua")).toEqual([MAIN_STORE]);

  const official = seller.getByRole("dialog", { name: "Novedades de Tellaro" });
  // The second announcement follows once the first has been answered, and gets up to 15 s to
  // appear.
  await expect(official).toContainText("COMUNICADO OFICIAL", { timeout: 15000 });
  await expect(official.getByRole("button", { name: "Abrir Enlace" })).toBeVisible();
  await official.getByRole("button", { name: "Más tarde" }).click();
  await expect(official).toHaveCount(0);
  // Putting it off closes the dialog but must not count as an acknowledgement by the store.
  expect(await acknowledgedBy(request, "Novedades de Tellaro")).toEqual([]);

  // The next sign-in shows only the one left pending.
  const again = await openApp(browser);
  await signIn(again, "vendedor");
  await expect(again.getByRole("dialog", { name: "Novedades de Tellaro" })).toContainText(
    "COMUNICADO OFICIAL",
  );
  // Checked after the pending announcement has appeared, so the accepted one is not merely late.
  await expect(again.getByRole("dialog", { name: "Corte de agua" })).toHaveCount(0);
});

test("a sub-administrator gets only its keys and issues a token and an announcement", async ({ browser }) => {
  const sub = await openDashboard(browser, "subadmin");
  // The list is compared as a whole: the accounts tab is absent, and the three tabs shown come in
  // this order.
  await expect(sub.getByRole("tab")).toHaveText(["Tokens (4)", "Popups a Tiendas (2)", "Logs del Sistema"]);
  await expect(sub.getByRole("button", { name: "Nuevo Subadmin" })).toHaveCount(0);

  await sub.getByRole("button", { name: "Generar Token" }).click();
  // The dialog is confirmed with its initial values, so a note is not required for a token.
  await sub
    .getByRole("dialog", { name: "Generar Token de Registro" })
    .getByRole("button", { name: "Generar Token" })
    .click();
  await expect(alertNamed(sub, "¡Token Generado!")).toBeVisible();
  await expect(tab(sub, "Tokens (5)")).toBeVisible();

  await tab(sub, "Popups a Tiendas (2)").click();
  await sub.getByRole("button", { name: "Emitir" }).click();
  const dialog = sub.getByRole("dialog", { name: "Nuevo Popup a Tiendas" });
  await dialog
    .getByLabel("Destino del Comunicado:")
    .selectOption({ label: "🏪 Arepas Doña Rosa (Rosa Martínez)" });
  await dialog.getByLabel("Título del Comunicado").fill("Revisión de precios");
  await dialog.getByLabel("Mensaje Detallado").fill("Actualiza tus precios antes del viernes.");
  await dialog.getByRole("button", { name: "Enviar Notificación Popup" }).click();
  await expect(alertNamed(sub, "¡Comunicado Enviado!")).toBeVisible();
  // The count rises from 2 to 3, which shows that the list was updated after sending.
  await expect(tab(sub, "Popups a Tiendas (3)")).toBeVisible();
});
