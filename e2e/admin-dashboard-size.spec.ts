/*
 * Measures whether the administrator's dashboard stays quick with 10,000 accounts, 5,000 tokens
 * and 2,000 stores. The data is generated through the test API before the page is opened, then the
 * test counts the cards in the document and times three reloads and the opening of the
 * announcement dialog. Both timings run inside the page with a mutation observer, so the traffic
 * between test and browser is not counted. The results are printed and attached to the report
 * before the limits are checked, so the figures are there even when a limit is exceeded.
 */
import { expect, type Page, test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/** Milliseconds from a click on the button to the first frame after the spinner left. */
function timeReload(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLButtonElement>('button[aria-label="Actualizar"]');
        if (!button) return reject(new Error("sin botón Actualizar"));
        // There is no spinner before the click either, so its absence counts as the end only after
        // it has been seen once.
        let sawSpinner = false;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const spinner = document.querySelector('[aria-label="Cargando"]');
          if (spinner) sawSpinner = true;
          else if (sawSpinner) {
            observer.disconnect();
            // The DOM change comes before the paint, so the time is taken in the next animation
            // frame.
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        });
        // Observing has to start before the click, or a spinner that came and went quickly would
        // be missed.
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
        setTimeout(() => reject(new Error("la recarga no terminó")), 10000);
      }),
  );
}

test("10,000 accounts, 5,000 tokens and 2,000 stores: few cards built, quick reload and store choice", async ({
  page,
  request,
}) => {
  // A reset leaves 16 accounts and 4 tokens, so 9,984 and 4,996 new ones bring the totals to the
  // 10,000 and 5,000 shown in the tabs.
  const gen = await request.post("/api/__test/generate", {
    data: { users: { count: 10000 - 16, withStores: 2000 }, tokens: 5000 - 4 },
  });
  expect(gen.ok()).toBe(true);

  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill("admin");
  await page.getByLabel("Contraseña", { exact: true }).fill("Admin123");
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Usuarios y Tiendas (10000)" })).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole("tab", { name: "Tokens (5000)" })).toBeVisible();
  // The limit of 60 shows that cards are not built for the whole list.
  expect(await page.getByRole("article").count()).toBeLessThan(60);

  // Scrolling far down still builds only what is in view.
  await page.getByRole("list", { name: "Usuarios" }).hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
  await expect(page.getByRole("article").first()).toBeVisible();
  expect(await page.getByRole("article").count()).toBeLessThan(60);

  const reloads: number[] = [];
  for (let i = 0; i < 3; i++) reloads.push(await timeReload(page));
  await page.getByRole("tab", { name: "Tokens (5000)" }).click();
  expect(await page.getByRole("article").count()).toBeLessThan(60);

  await page.getByRole("tab", { name: /^Popups a Tiendas/ }).click();
  const opening = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Emitir");
        if (!button) return reject(new Error("sin Emitir"));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          // The dialog counts as open once its store list is filled: 2,000 generated stores plus
          // at least one more option.
          if (document.querySelectorAll("select option").length < 2001) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
        setTimeout(() => reject(new Error("el diálogo no abrió")), 5000);
      }),
  );
  const select = page
    .getByRole("dialog", { name: "Nuevo Popup a Tiendas" })
    .getByLabel("Destino del Comunicado:");
  expect(await select.locator("option").count()).toBeGreaterThan(2000);
  // Timed from the test's side, so it includes Playwright's own work; it is reported but has no
  // limit.
  const choosing = Date.now();
  await select.selectOption({ index: 1500 });
  const chosen = Date.now() - choosing;

  // The slowest of the three reloads is judged, so one slow run is enough to fail.
  const worst = Math.max(...reloads);
  console.log(
    `[perf] reload of 10,000 accounts + 5,000 tokens: ${reloads.map((t) => t.toFixed(0)).join(", ")} ms; ` +
      `announcement dialog with 2,000 stores: ${opening.toFixed(0)} ms; choosing a store: ${chosen} ms`,
  );
  test.info().annotations.push({
    type: "perf",
    description: `reload ${worst.toFixed(0)} ms, dialog ${opening.toFixed(0)} ms`,
  });
  expect(worst).toBeLessThan(1000);
  expect(opening).toBeLessThan(300);
});
