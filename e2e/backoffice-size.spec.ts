// Long back-office lists: 100 log entries with 50 KB stack traces, and 1,000 collaborators.
import { expect, type Locator, type Page, test } from "./fixtures";

const MAIN = "st-arepas-dona-rosa";

// The limits of 20 drawn cards further down go with this window height. A taller window has room
// for more cards, so change the two together.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // Both tests fill the backend with bulk rows, so each starts from a reset one; otherwise the
  // rows of one would count in the other.
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

/**
 * Returns right after the submit click, without waiting for the login to finish. The caller's next
 * locator does that waiting.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Ingresar" })
    .click();
  await page.getByLabel("Usuario o Correo Electrónico").fill(username);
  await page.getByLabel("Contraseña", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Iniciar Sesión", exact: true }).click();
}

/** Milliseconds from a click on the element to the first frame where `selector` matches. */
function timeClick(target: Locator, selector: string): Promise<number> {
  // The whole measurement runs inside the page, so the round trips between Playwright and the
  // browser are not part of the time.
  return target.evaluate(
    (el, selector) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const check = () => {
          if (!document.querySelector(selector)) return false;
          // Resolves in the next animation frame rather than at the DOM change, so the figure
          // includes the wait for that frame.
          requestAnimationFrame(() => resolve(performance.now() - start));
          return true;
        };
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        // `attributes` is needed for the filter chip: pressing it may change nothing but
        // `aria-pressed`, which a watch on child nodes alone would miss.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        (el as HTMLElement).click();
        // Covers a page that updates synchronously during the click. Disconnecting here keeps the
        // observer from running the check a second time.
        if (check()) observer.disconnect();
        // The timer is left running after a success. That does no harm, because a promise settles
        // once and a later reject is ignored.
        setTimeout(() => reject(new Error("no apareció")), 5000);
      }),
    selector,
  );
}

test("100 entries with 50 KB traces: cards built as they scroll, a quick chip and a quick detail", async ({
  page,
  request,
}) => {
  expect(
    (await request.post("/api/__test/generate", { data: { logs: { count: 100, traceKb: 50 } } })).ok(),
  ).toBe(true);
  await signIn(page, "admin", "Admin123");
  await page.getByRole("tab", { name: "Logs del Sistema" }).click();
  const list = page.getByRole("list", { name: "Registros del sistema" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  expect(await list.getByRole("listitem").count()).toBeLessThan(20);
  // `mouse.wheel` scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  // Ten turns of 2,000 px ask for 20,000 px in all. The count after it must stay under 20, so
  // cards left behind may not pile up.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  await expect(list.getByRole("listitem").first()).toBeVisible();
  expect(await list.getByRole("listitem").count()).toBeLessThan(20);

  const filter = page.getByRole("group", { name: "Filtrar" });
  const chip = await timeClick(
    filter.getByRole("button", { name: "Error" }),
    '[role="group"][aria-label="Filtrar"] [aria-pressed="true"]:nth-child(3)',
  );
  await expect(page.getByLabel("Cargando")).toHaveCount(0);
  await page.getByRole("group", { name: "Filtrar" }).getByRole("button", { name: "Todos" }).click();
  await expect(page.getByLabel("Cargando")).toHaveCount(0);

  const errorCard = list
    .getByRole("listitem")
    .filter({ hasText: "System.InvalidOperationException" })
    .first();
  const detail = await timeClick(errorCard.getByRole("button"), '[role="dialog"]');
  await expect(
    page.getByRole("dialog", { name: "Detalle del Error (Error)" }).getByText("Stack Trace:"),
  ).toBeVisible();
  console.log(`[perf] log filter chip ${chip.toFixed(1)} ms, error detail ${detail.toFixed(1)} ms`);
  // The limits come after the log line, so both timings are printed even when one of them fails.
  expect(chip).toBeLessThan(100);
  expect(detail).toBeLessThan(100);
});

test("1,000 collaborators: a bounded page, and a permissions save redraws its card", async ({
  page,
  request,
}) => {
  expect((await request.post("/api/__test/generate", { data: { employees: 999 } })).ok()).toBe(true);
  const login = await request.post("/api/auth/login", {
    data: { usernameOrEmail: "vendedor", password: "Vendedor123" },
  });
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  const pending = (await (
    await request.get(`/api/stores/${MAIN}/announcements/pending`, { headers })
  ).json()) as Array<{ id: string }>;
  // Acknowledged through the API before the browser signs in, so these announcements are no longer
  // pending when the seller's pages load.
  for (const a of pending) await request.post(`/api/stores/${MAIN}/announcements/${a.id}/ack`, { headers });

  await signIn(page, "vendedor", "Vendedor123");
  await page.getByRole("button", { name: "Mis Colaboradores" }).click();
  const main = page.getByRole("main", { name: "Gestión de Colaboradores" });
  await expect(main.getByRole("article").first()).toBeVisible();
  expect(await main.getByRole("article").count()).toBeLessThan(20);
  const nodes = await page.evaluate(() => document.querySelectorAll("*").length);
  // With all 1,000 cards in the page, three elements per card would already reach this limit.
  expect(nodes).toBeLessThan(3000);

  // A locator is looked up again at each use, so the check after the save reads the redrawn card
  // and not the old element.
  const camilo = main.getByRole("article", { name: "Camilo Rojas" });
  await camilo.getByRole("button", { name: "Permisos" }).click();
  const dialog = page.getByRole("dialog", { name: "Permisos: Camilo Rojas" });
  await dialog.getByRole("checkbox", { name: "Logo y Perfil (Configurar puesto)" }).check();
  await dialog.getByRole("button", { name: "Guardar Permisos" }).click();
  await expect(camilo.getByText("Logo y Perfil (Configurar puesto)")).toBeVisible();
  expect(await main.getByRole("article").count()).toBeLessThan(20);
});
