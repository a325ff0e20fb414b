// The owner's collaborators: registering one, choosing its functions, pausing it, changing its
// password, and a collaborator who may only read the list.

import { type Browser, expect, type Locator, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

test.use({ viewport: { width: 390, height: 844 } });

// Each journey starts from the seed again, without the collaborator, permissions and password that
// another test may have saved.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store has read the administrator's announcements: none covers the pages of this journey.
  await readStoreAnnouncements(request);
});

/** A context of its own for one person, on the sign-in tab, with the user name and password typed. */
async function trySignIn(browser: Browser, username: string, password: string): Promise<Page> {
  // A separate context has its own cookies and storage, so the owner and a collaborator can be
  // signed in at the same time. The outcome is not checked here, which lets the same steps serve
  // for a sign-in that must be refused.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  // Labels match by substring unless exact is set, so this keeps out any other control whose label
  // merely contains the word.
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  return page;
}

/**
 * Adds to trySignIn the requirement that the sign-in succeeds: the page is returned only once the
 * store's panel is visible.
 */
async function signIn(browser: Browser, username: string, password: string): Promise<Page> {
  const page = await trySignIn(browser, username, password);
  await expect(page.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();
  return page;
}

/**
 * Starts from the panel that signIn leaves open and serves the owner and a collaborator alike. The
 * returned main is where the tests look for the cards.
 */
async function openEmployees(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Mis Colaboradores" }).click();
  const main = page.getByRole("main", { name: "Gestión de Colaboradores" });
  await expect(main).toBeVisible();
  return main;
}

/** A success alert: seen with its message, then gone by itself. */
async function seeSuccess(page: Page, title: string, message?: string) {
  const alert = page.getByRole("alertdialog", { name: title });
  await expect(alert).toBeVisible();
  if (message) await expect(alert).toContainText(message);
  // Seeing the alert comes first, since a count of 0 would also hold before it appeared. Waiting
  // for it to go keeps it from being taken for a later alert of the same title, as when pausing
  // and reactivating both show "Estado Actualizado".
  await expect(alert).toHaveCount(0);
}

/**
 * Grants one function through the card's dialog. The name must be the one in the dialog's title,
 * and check() only ever ticks: a box already ticked stays so, and the other functions are saved as
 * they were.
 */
async function setPermission(page: Page, card: Locator, name: string, label: string) {
  await card.getByRole("button", { name: "Permisos" }).click();
  const dialog = page.getByRole("dialog", { name: `Permisos: ${name}` });
  await dialog.getByRole("checkbox", { name: label }).check();
  await dialog.getByRole("button", { name: "Guardar Permisos" }).click();
  await seeSuccess(page, "¡Permisos Guardados!", "¡Permisos actualizados con éxito!");
  await expect(dialog).toHaveCount(0);
}

test("the owner registers a collaborator, grants it the cash, pauses it and changes its password", async ({
  browser,
}) => {
  const owner = await signIn(browser, "vendedor", "Vendedor123");
  const main = await openEmployees(owner);
  // A card that exists from the seed, already with the cash function, shows how that permission
  // reads before it is granted to someone else.
  const camilo = main.getByRole("article", { name: "Camilo Rojas" });
  await expect(camilo.getByText("Control de Caja (Turnos y Arqueo)")).toBeVisible();

  await owner.getByRole("button", { name: "Nuevo Colaborador" }).click();
  const dialog = owner.getByRole("dialog", { name: "Nuevo Colaborador" });
  await dialog.getByLabel("Nombre Completo *").fill("Daniela Ruiz");
  await dialog.getByLabel("Teléfono Móvil").fill("3115550000");
  await dialog.getByLabel("Usuario de Acceso *").fill("daniela");
  await dialog.getByLabel("Contraseña Inicial *").fill("Dani123");
  await dialog.getByRole("button", { name: "Registrar" }).click();
  await seeSuccess(owner, "¡Registro Exitoso!", "¡Empleado registrado con éxito!");
  await expect(dialog).toHaveCount(0);
  // Locators are looked up again at each use, so this one keeps following the card through every
  // later change of permissions, state and password.
  const daniela = main.getByRole("article", { name: "Daniela Ruiz" });
  await expect(daniela.getByText("@daniela • Tel: 3115550000")).toBeVisible();
  // An array makes toHaveText compare the number of items, their order and their texts. No
  // function was chosen in the form, so these three are what a new collaborator receives, and the
  // cash is not among them.
  await expect(daniela.getByRole("list", { name: "Permisos asignados" }).getByRole("listitem")).toHaveText([
    "Mis Productos (Ver catálogo)",
    "Venta en Local (POS / Mostrador)",
    "Pedidos en Vivo (Cocina y Despacho)",
  ]);

  await setPermission(owner, daniela, "Daniela Ruiz", "Control de Caja (Turnos y Arqueo)");
  await expect(daniela.getByText("Control de Caja (Turnos y Arqueo)")).toBeVisible();
  // Signing in after the grant shows that the permission reaches the collaborator's own panel, not
  // just the owner's card. This session stays open on purpose: the pause below has to end it.
  const collaborator = await signIn(browser, "daniela", "Dani123");
  await expect(collaborator.getByRole("button", { name: "Control de Caja" })).toBeVisible();

  await daniela.getByRole("switch", { name: "Acceso de Daniela Ruiz" }).click();
  await seeSuccess(owner, "Estado Actualizado", "Colaborador Daniela Ruiz pausado con éxito.");
  await expect(daniela.getByRole("switch", { name: "Acceso de Daniela Ruiz" })).not.toBeChecked();
  // The paused collaborator's home learns it at its next poll: signed out, told once, on the shell.
  const ended = collaborator.getByRole("alertdialog", { name: "Sesión Terminada" });
  await expect(ended).toContainText("Tu sesión terminó o tu cuenta fue desactivada. Ingresa de nuevo.");
  // Several requests may fail once the account is paused, yet only one alert may be open.
  await expect(ended).toHaveCount(1);
  await expect(collaborator.getByRole("main", { name: "Panel del Puesto" })).toHaveCount(0);
  await ended.getByRole("button", { name: "Aceptar" }).click();
  await expect(collaborator.getByRole("navigation", { name: "Navegación principal" })).toBeVisible();
  // Checked after accepting, so a second notice waiting behind the first would be found.
  await expect(collaborator.getByRole("alertdialog")).toHaveCount(0);
  // The password is still the right one, so the refusal comes from the pause. The alert is awaited
  // before the panel's absence is checked, because a page still signing in has no panel either.
  const refused = await trySignIn(browser, "daniela", "Dani123");
  await expect(refused.getByRole("alertdialog", { name: "Atención" })).toBeVisible();
  await expect(refused.getByRole("main", { name: "Panel del Puesto" })).toHaveCount(0);

  // The same switch works both ways: this second click reactivates the account, which the last
  // sign-in of the test needs.
  await daniela.getByRole("switch", { name: "Acceso de Daniela Ruiz" }).click();
  await seeSuccess(owner, "Estado Actualizado", "Colaborador Daniela Ruiz activado con éxito.");
  await daniela.getByRole("button", { name: "Editar Datos" }).click();
  const edit = owner.getByRole("dialog", { name: "Editar Datos: Daniela Ruiz" });
  // The form must open with the collaborator's current data, since saving sends the user name
  // along with the new password.
  await expect(edit.getByLabel("Nombre de Usuario *")).toHaveValue("daniela");
  await edit.getByLabel("Nueva Contraseña (dejar en blanco para conservar)").fill("Dani4567");
  await edit.getByRole("button", { name: "Guardar Cambios" }).click();
  await seeSuccess(owner, "¡Datos Guardados!", "¡Datos del colaborador actualizados con éxito!");
  // The new password is proved by using it: signIn fails unless the panel opens.
  await signIn(browser, "daniela", "Dani4567");
});

test("a collaborator granted the list sees it read-only", async ({ browser }) => {
  const owner = await signIn(browser, "vendedor", "Vendedor123");
  const main = await openEmployees(owner);
  const camilo = main.getByRole("article", { name: "Camilo Rojas" });
  // The owner saves the grant before the collaborator signs in, so the new session starts with the
  // list available.
  await setPermission(owner, camilo, "Camilo Rojas", "Mis Colaboradores (Ver lista)");

  const employee = await signIn(browser, "empleado", "Empleado123");
  const list = await openEmployees(employee);
  const own = list.getByRole("article", { name: "Camilo Rojas" });
  // This text is awaited first so the card is known to be drawn; the absence checks below would
  // also pass on a page that had not loaded.
  await expect(own.getByText("Solo lectura (Gestionado por el dueño)")).toBeVisible();
  // The switch remains visible but cannot be used, whereas the buttons for adding and editing are
  // not offered at all.
  await expect(own.getByRole("switch")).toBeDisabled();
  await expect(employee.getByRole("button", { name: "Nuevo Colaborador" })).toHaveCount(0);
  await expect(own.getByRole("button", { name: "Editar Datos" })).toHaveCount(0);
});
