/*
 * Walks the app's main navigation in a browser: tabs and their history, alerts above and below
 * sheets, sign-in and sign-out, the legal page and tabs built out of sight. Each test starts
 * signed out on a reset backend, so one that needs an account signs in through the helpers. The
 * current tab is read from aria-current, while tabs that stay in the page unseen are told apart by
 * visibility or aria-hidden. One test calls functions found on window.__tellaroTest, so the app
 * has to be served with those hooks in place.
 */
import { expect, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 4.711, longitude: -74.0721 } });

// The reset comes before the page load so that the app starts from the restored data, and checking
// its answer makes a failed reset stop the test here.
test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  await page.goto("/");
});

const nav = (page: Page) => page.getByRole("navigation", { name: "Navegación principal" });
const tab = (page: Page, name: string) => nav(page).getByRole("button", { name });
const expectTab = (page: Page, name: string) =>
  expect(tab(page, name)).toHaveAttribute("aria-current", "page");

async function openSignIn(page: Page) {
  await tab(page, "Ingresar").click();
  await expect(page.getByRole("heading", { name: "Portal de Comerciantes" })).toBeVisible();
}

/**
 * Does not wait for the outcome, because it serves wrong and right passwords alike; the caller
 * asserts what follows.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
}

test("opens on Explorar and the back button walks back through the tabs visited", async ({ page }) => {
  // The histories noted below number the tabs from 0: Explorar 0, Mapa 1, Mis Pedidos 2 and the
  // sign-in or account tab 3.
  await expectTab(page, "Explorar");
  await tab(page, "Mapa").click();
  await expectTab(page, "Mapa");
  await tab(page, "Mis Pedidos").click();
  await expectTab(page, "Mis Pedidos");
  await tab(page, "Explorar").click();
  await expectTab(page, "Explorar");
  // History [1, 2, 0]: back shows tab 2, then tab 1.
  await page.goBack();
  await expectTab(page, "Mis Pedidos");
  await expect(page.getByRole("region", { name: "Mis Pedidos" })).toBeVisible();
  await page.goBack();
  await expectTab(page, "Mapa");
  // Hidden rather than absent is asked for, so a tab may stay in the page after it is left.
  await expect(page.getByRole("region", { name: "Mis Pedidos" })).toBeHidden();
});

test("a success alert closes itself after about a second while a sheet opened above it stays", async ({
  page,
}) => {
  await expectTab(page, "Explorar");
  await page.evaluate(() =>
    (window as never as { __tellaroTest: { showSuccess(m: string): void } }).__tellaroTest.showSuccess(
      "Listo",
    ),
  );
  const alert = page.getByRole("alertdialog", { name: "¡Operación Exitosa!" });
  await expect(alert).toBeVisible();
  // Part of the alert's second is used up before the sheet opens, so the alert closes while the
  // sheet lies above it.
  await page.waitForTimeout(300);
  await page.evaluate(() =>
    (window as never as { __tellaroTest: { openCartSheet(): void } }).__tellaroTest.openCartSheet(),
  );
  const sheet = page.getByRole("dialog", { name: "Tu Canasta" });
  await expect(sheet).toBeVisible();
  await expect(alert).toBeAttached();
  await expect(alert).toHaveCount(0, { timeout: 2000 });
  await expect(sheet).toBeVisible();
});

test("an error alert stays until Aceptar; a customer's sign-in turns the fourth tab into Mi Cuenta", async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, "cliente", "equivocada");
  const error = page.getByRole("alertdialog", { name: "Atención" });
  await expect(error).toBeVisible();
  // Longer than the second or so a success alert lasts, so an error alert that closed by itself
  // would be noticed.
  await page.waitForTimeout(1500);
  await expect(error).toBeVisible();
  await error.getByRole("button", { name: "Aceptar" }).click();
  await expect(error).toHaveCount(0);

  await signIn(page, "cliente", "Cliente123");
  await expect(page.getByRole("alertdialog", { name: "¡Operación Exitosa!" })).toContainText(
    "¡Bienvenido(a),",
  );
  await expectTab(page, "Explorar");
  await expect(tab(page, "Mi Cuenta")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0, { timeout: 2500 });
  // History [3, 0]: back shows the fourth tab, now the account page.
  await page.goBack();
  await expectTab(page, "Mi Cuenta");
});

test("a seller's sign-in replaces the shell; signing out brings a new shell at Explorar", async ({
  page,
  request,
}) => {
  // Done before the sign-in, or pending announcements would cover the home and its Cerrar Sesión
  // button.
  await readStoreAnnouncements(request);
  await openSignIn(page);
  await signIn(page, "vendedor", "Vendedor123");
  await expect(page.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();
  await expect(nav(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Cerrar Sesión" }).click();
  await expectTab(page, "Explorar");
  await expect(tab(page, "Ingresar")).toBeVisible();
});

test("the legal page opens on either tab and its back button closes it", async ({ page }) => {
  await page.getByRole("button", { name: "Más opciones y Privacidad" }).click();
  await page.getByRole("menuitem", { name: "Tratamiento de Datos" }).click();
  await expect(page.getByRole("heading", { name: "Información Legal y Privacidad" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Privacidad y Datos" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(
    page.getByRole("heading", { name: "Política de Privacidad y Tratamiento de Datos" }),
  ).toBeVisible();
  await page.getByRole("tab", { name: "Términos y Condiciones" }).click();
  // Being in the viewport is stricter than being visible, which also holds for a heading scrolled
  // out of sight.
  await expect(page.getByRole("heading", { name: "Términos y Condiciones de Uso" })).toBeInViewport();
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "Información Legal y Privacidad" })).toHaveCount(0);
  await expectTab(page, "Explorar");

  await openSignIn(page);
  await page.getByRole("button", { name: "Términos y Privacidad • Datos encriptados" }).click();
  await expect(page.getByRole("tab", { name: "Términos y Condiciones" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(page.getByRole("heading", { name: "Información Legal y Privacidad" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Portal de Comerciantes" })).toBeVisible();
});

test("tabs built unseen stand still: nothing animates in a hidden tab, and the sign-in tab works once shown", async ({
  page,
}) => {
  // The orders and sign-in tabs are built once the first screen has been left alone for a while.
  for (const index of [2, 3]) {
    // Waits for content inside the tab, since the container alone does not show that the tab was
    // built. The long timeout leaves room for the quiet period that comes before the building.
    await expect(page.locator(`[data-tab-index="${index}"] > *`).first()).toBeAttached({ timeout: 20000 });
  }
  // Counts the document's current animations whose target lies inside a tab marked aria-hidden. An
  // animation without an effect or a target yields undefined and is left out.
  const hiddenAnimations = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) =>
            (a.effect as KeyframeEffect | null)?.target?.closest('[data-tab-index][aria-hidden="true"]'),
          ).length,
    );
  await expect(page.getByLabel("Usuario o Correo Electrónico")).toBeAttached();
  expect(await hiddenAnimations()).toBe(0);
  await openSignIn(page);
  await page.getByLabel("Usuario o Correo Electrónico").fill("vendedor");
  await expect(page.getByLabel("Usuario o Correo Electrónico")).toHaveValue("vendedor");
  // Back on Explorar, what ran in the sign-in tab while it was shown (a ripple, a label) ends.
  await tab(page, "Explorar").click();
  await expect.poll(hiddenAnimations, { timeout: 5000 }).toBe(0);
});
