// The administrator's back office: reading and copying the system log, creating a delegated
// administrator, and correcting a store owner's registration data.
import { type Browser, expect, type Locator, type Page, test } from "./fixtures";
import { findCard } from "./helpers/cardLists";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // The tests below add an administrator and change the seller's password. Without the reset, a
  // second run would find "paula" already taken and "Vendedor123" no longer valid.
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/**
 * Passwords of the accounts that exist after a reset. For another user, or once a password has
 * been changed, signIn needs the password as an argument.
 */
const PASSWORDS: Record<string, string> = { admin: "Admin123", vendedor: "Vendedor123" };

/** A context of its own for one person, signed in with the user name and password. */
async function signIn(browser: Browser, username: string, password = PASSWORDS[username]!): Promise<Page> {
  // Separate contexts share no cookies or storage, so two people can be signed in at once. The
  // clipboard permissions let the test read back what the page copied.
  const context = await browser.newContext({
    permissions: ["clipboard-read", "clipboard-write"],
    viewport: { width: 390, height: 844 },
    locale: "es-CO",
    timezoneId: "America/Bogota",
  });
  const page = await context.newPage();
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  // Returns without waiting for the result of the sign-in. The caller has to check for the screen
  // this person should reach, as openDashboard does for administrators.
  return page;
}

async function openDashboard(browser: Browser, username: string, password?: string): Promise<Page> {
  const page = await signIn(browser, username, password);
  await expect(page.getByRole("heading", { name: "Panel de Administrador" })).toBeVisible();
  return page;
}

const alertNamed = (page: Page, name: string) => page.getByRole("alertdialog", { name });

async function openNewAdmin(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Nuevo Subadmin" }).first().click();
  const dialog = page.getByRole("dialog", { name: "Nuevo Administrador" });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function fillNewAdmin(dialog: Locator, username: string) {
  await dialog.getByLabel("Nombre Completo *").fill("Paula Torres");
  await dialog.getByLabel("Número Doc. *").fill("1033444555");
  await dialog.getByLabel("Correo Electrónico *").fill(`${username}@tellaro.co`);
  await dialog.getByLabel("Número Telefónico / WhatsApp *").fill("3001110000");
  await dialog.getByLabel("Nombre de Usuario (Login) *").fill(username);
  await dialog.getByLabel("Contraseña de Acceso *").fill("Paula123");
}

test("the system log: level chips, the detail and its copy, a failed sign-in after a reload", async ({
  browser,
  request,
}) => {
  const admin = await openDashboard(browser, "admin");
  await admin.getByRole("tab", { name: "Logs del Sistema" }).click();
  // Looked up inside the filter group, so that a button elsewhere with a similar name is not taken
  // for a chip.
  const chip = (name: string) => admin.getByRole("group", { name: "Filtrar" }).getByRole("button", { name });
  await expect(chip("Todos")).toHaveAttribute("aria-pressed", "true");
  const exception = "System.TimeoutException: The operation has timed out.";
  const line = admin.getByText(exception, { exact: true });
  await expect(line).toBeVisible();
  // The browser reports computed colours in rgb form, so the expected value is written that way.
  await expect(line).toHaveCSS("color", "rgb(220, 38, 38)");

  await line.click();
  const detail = admin.getByRole("dialog", { name: "Detalle del Error (Error)" });
  await expect(detail.getByText("Mensaje:")).toBeVisible();
  await detail.getByRole("button", { name: "Copiar Excepción" }).click();
  await expect(alertNamed(admin, "¡Copiado!")).toContainText("Excepción técnica copiada al portapapeles.");
  // The clipboard must hold the exception text alone, without the labels of the dialog.
  expect(await admin.evaluate(() => navigator.clipboard.readText())).toBe(exception);
  await detail.getByRole("button", { name: "Cerrar" }).click();
  await expect(detail).toHaveCount(0);

  // Starts listening before the click and is awaited after it. If the wait began after the click,
  // the request could already have gone out and the test would hang until its timeout.
  const warning = admin.waitForRequest(
    (r) => r.url().includes("/api/admin/logs") && r.url().includes("level=Warning"),
  );
  await chip("Warning").click();
  await warning;
  await expect(chip("Warning")).toHaveAttribute("aria-pressed", "true");
  // Clicking the active chip again removes the filter, which leaves the full list for the check of
  // the newest entry.
  await chip("Warning").click();
  await expect(chip("Todos")).toHaveAttribute("aria-pressed", "true");

  // Sent straight to the API with a wrong password, so an entry is written while the
  // administrator's own session stays untouched.
  const failed = await request.post("/api/auth/login", {
    data: { usernameOrEmail: "vendedor", password: "mala" },
  });
  expect(failed.status()).toBe(401);
  await admin.getByRole("button", { name: "Actualizar" }).click();
  const list = admin.getByRole("list", { name: "Registros del sistema" });
  // The newest entry is expected on top once the list has been refreshed.
  await expect(list.getByRole("listitem").first()).toContainText("POST /api/auth/login respondió 401");
});

test("a delegated administrator with only the logs; a taken user name is refused as the backend says", async ({
  browser,
}) => {
  const admin = await openDashboard(browser, "admin");
  const dialog = await openNewAdmin(admin);
  await fillNewAdmin(dialog, "paula");
  // Takes away four permissions, so that the logs permission checked below is the one that decides
  // what this administrator sees.
  for (const label of [
    "Gestión de Tokens VIP de registro",
    "Gestión de usuarios y vendedores",
    "Activar / Desactivar tiendas",
    "Enviar anuncios y popups",
  ]) {
    await dialog.getByRole("checkbox", { name: label }).uncheck();
  }
  await expect(dialog.getByRole("checkbox", { name: "Visualizar logs y auditoría" })).toBeChecked();
  await dialog.getByRole("button", { name: "Crear Usuario" }).click();
  await expect(alertNamed(admin, "¡Operación Exitosa!")).toContainText(
    '¡SubAdmin "@paula" creado exitosamente!',
  );
  await expect(dialog).toHaveCount(0);

  const paula = await openDashboard(browser, "paula", "Paula123");
  // Given a list, toHaveText also compares the number of elements, so a second tab would fail the
  // test.
  await expect(paula.getByRole("tab")).toHaveText(["Logs del Sistema"]);
  await expect(paula.getByRole("button", { name: "Nuevo Subadmin" })).toHaveCount(0);

  // The permission boxes keep their initial state this time; the refusal is about the user name or
  // e-mail already in use.
  const again = await openNewAdmin(admin);
  await fillNewAdmin(again, "paula");
  await again.getByRole("button", { name: "Crear Usuario" }).click();
  const refusal = alertNamed(admin, "Atención");
  await expect(refusal).toContainText("Ese usuario o correo ya está en uso.");
  // The message must be the one meant for people, without technical exception text.
  await expect(refusal).not.toContainText("Exception");
  await refusal.getByRole("button", { name: "Aceptar" }).click();
  // After a refusal the form stays open with what was typed, so the name can be corrected.
  await expect(again.getByLabel("Nombre de Usuario (Login) *")).toHaveValue("paula");
});

test("the administrator corrects a store owner's data and password", async ({ browser }) => {
  const admin = await openDashboard(browser, "admin");
  const rosa = await findCard(admin, "Usuarios", "Rosa Martínez");
  await rosa.getByRole("button", { name: "Editar Registro" }).click();
  const dialog = admin.getByRole("dialog", { name: "Editar Registro: vendedor" });
  await expect(dialog.getByText("Datos del Puesto")).toBeVisible();
  await dialog.getByLabel("Descripción").fill("Arepas de maíz peto hechas al carbón");
  await dialog.getByLabel("Nueva Contraseña (Opcional)").fill("Rosa4567");
  await dialog.getByRole("button", { name: "Guardar Cambios" }).click();
  const done = alertNamed(admin, "¡Actualizado!");
  await expect(done).toContainText("¡Datos actualizados exitosamente!");
  await expect(dialog).toHaveCount(0);
  // Waits for the alert to close by itself before the list is searched again.
  await expect(done).toHaveCount(0);
  const card = await findCard(admin, "Usuarios", "Rosa Martínez");
  await expect(card.getByText("Arepas de maíz peto hechas al carbón")).toBeVisible();

  // Signing in with the new password in a fresh context shows that it was really saved, which the
  // success alert alone would not.
  const seller = await signIn(browser, "vendedor", "Rosa4567");
  await expect(seller.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();
});
