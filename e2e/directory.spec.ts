/*
 * Drives the buyer's store directory in a browser and checks what it shows against what the
 * backend holds. Most expected counts are computed: the test fetches the stores around a point
 * itself, runs applyFilters on them with the same choice it makes on the page, and compares the
 * size of the result with the number in the page header. The other expectations are fixed names,
 * texts and limits. The backend is reset before each test, because some tests close a store or
 * generate hundreds of them.
 */
import { BusinessCategoryModel } from "../src/models/BusinessCategoryModel";
import { StoreModel } from "../src/models/StoreModel";
import {
  applyFilters,
  dynamicCategories,
  FIXED_PILLS,
  QUICK_FILTERS,
} from "../src/views/buyer/directory/storeDirectoryLogic";
import { type APIRequestContext, expect, type Page, test } from "./fixtures";

// The buyer stands in the seeded neighbourhood (Niza, Bogotá).
const NIZA = { latitude: 4.711, longitude: -74.0721 };
/**
 * About 1.5 degrees away from NIZA in both latitude and longitude, well over 200 km, so no seeded
 * store is expected to cover this point.
 */
const FAR_AWAY = { latitude: 6.2442, longitude: -75.5812 };

// The permission is granted up front so the page can read the position without a prompt. A test
// may still move the buyer later through context.setGeolocation.
test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

/**
 * Asks the backend directly, without the page, and builds the StoreModel objects that applyFilters
 * takes. The order is the one the backend answered with, and the tests rely on it when they look
 * for the card of the first expected store.
 */
async function nearby(request: APIRequestContext, at = NIZA): Promise<StoreModel[]> {
  const res = await request.get(`/api/stores/nearby?lat=${at.latitude}&lon=${at.longitude}&isGift=false`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as unknown[]).map((j) => StoreModel.fromJson(j));
}

/**
 * Matches the header whatever its count, so a test can find it first and then compare the exact
 * text. With headerText(1) the comparison is against the whole "Puestos en tu Sector (1)", which a
 * header showing 12 does not satisfy.
 */
const header = (page: Page) => page.getByRole("heading", { name: /^Puestos en tu Sector \(\d+\)$/ });
const headerText = (n: number) => `Puestos en tu Sector (${n})`;
const directory = (page: Page) => page.getByRole("region", { name: "Explorar" });
/**
 * Without exact, a name matches as a substring, and a store whose name contains another's would
 * make the locator ambiguous.
 */
const card = (page: Page, name: string) => directory(page).getByRole("button", { name, exact: true });
const search = (page: Page) => directory(page).getByRole("textbox", { name: "Buscar tiendas" });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

test("lists the seeded stores and narrows them by each pill and chip", async ({ page, request }) => {
  const loaded = await nearby(request);
  const categories = ((await (await request.get("/api/categories")).json()) as unknown[]).map((j) =>
    BusinessCategoryModel.fromJson(j),
  );
  await page.goto("/");
  await expect(header(page)).toHaveText(headerText(loaded.length));
  await expect(card(page, loaded[0].storeName)).toBeVisible();

  // The three sources of pills are brought to one shape so a single loop can click them. Only the
  // backend's categories carry a name; a dynamic category is plain text that serves as both label
  // and slug.
  const pills = [
    ...FIXED_PILLS.map((p) => ({ label: p.label, slug: p.slug, name: null })),
    ...categories.map((c) => ({ label: c.name, slug: c.slug, name: c.name })),
    ...dynamicCategories(loaded, categories).map((t) => ({ label: t, slug: t, name: null })),
  ];
  const pillGroup = directory(page).getByRole("group", { name: "Categorías" });
  for (const pill of pills) {
    await pillGroup.getByRole("button", { name: pill.label }).first().click();
    const expected = applyFilters({
      loaded,
      searchText: "",
      categorySlug: pill.slug,
      categoryName: pill.name,
      quickFilter: "all",
    });
    await expect(header(page), `pill ${pill.label}`).toHaveText(headerText(expected.length));
    // A count does not tell which stores are left, so the first expected one must be on screen
    // too. An empty result has no card to look for.
    if (expected.length > 0) await expect(card(page, expected[0].storeName)).toBeVisible();
  }
  // Here the result is written by hand, one store with a known name, so this check does not depend
  // on applyFilters.
  await pillGroup.getByRole("button", { name: "Vidrierías" }).click();
  await expect(header(page)).toHaveText(headerText(1));
  await expect(card(page, "Vidriería Cristal Andino")).toBeVisible();
  // The chips below are computed with the category "all", so the category pill has to be released
  // first.
  await pillGroup.getByRole("button", { name: "🏪 Todos" }).click();

  const chipGroup = directory(page).getByRole("group", { name: "Filtros rápidos" });
  for (const chip of QUICK_FILTERS) {
    await chipGroup.getByRole("button", { name: chip.label }).click();
    const expected = applyFilters({ loaded, searchText: "", categorySlug: "all", quickFilter: chip.key });
    await expect(header(page), `chip ${chip.label}`).toHaveText(headerText(expected.length));
    if (expected.length > 0) await expect(card(page, expected[0].storeName)).toBeVisible();
  }
  await chipGroup.getByRole("button", { name: "🟢 Abiertos ahora" }).click();
  // The search text narrows what the chip has already let through: no store passes both, and the
  // header drops to 0.
  await search(page).fill("Campesino");
  await expect(header(page)).toHaveText(headerText(0));
});

test("searches by text and with the assistant, and shows closed stores veiled", async ({ page, request }) => {
  const loaded = await nearby(request);
  await page.goto("/");
  await expect(header(page)).toHaveText(headerText(loaded.length));

  await search(page).fill("pizza");
  const byText = applyFilters({ loaded, searchText: "pizza", categorySlug: "all", quickFilter: "all" });
  await expect(header(page)).toHaveText(headerText(byText.length));
  await expect(card(page, "Pizzería Bella Napoli")).toBeVisible();
  // The text search keeps a closed store in the list and marks its card, where the "Abiertos
  // ahora" chip would leave it out.
  await expect(card(page, "Pizzería Bella Napoli").getByText("CERRADO", { exact: true })).toBeVisible();

  // The test puts the same question to the assistant's endpoint from the same position, to learn
  // the explanation and store ids the page should show. This needs the endpoint to give the same
  // answer to the same prompt each time.
  const answer = await (
    await request.post("/api/ai/smart-search", {
      data: { userPrompt: "pizza", latitude: NIZA.latitude, longitude: NIZA.longitude },
    })
  ).json();
  // The tooltips' code may still be on its way this early: it attaches once the pointer has left.
  await expect(async () => {
    // Leaving the button before each try gives the next hover a fresh pointer entry; a pointer
    // already resting there would not cause one.
    await page.mouse.move(0, 0);
    await directory(page).getByRole("button", { name: "Buscar con Asistente IA" }).hover();
    await expect(page.getByRole("tooltip", { name: "Buscar con Asistente IA" })).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 10_000 });
  await directory(page).getByRole("button", { name: "Buscar con Asistente IA" }).click();
  const banner = directory(page).getByRole("status", { name: "Respuesta del Asistente IA" });
  await expect(banner).toContainText(answer.explanation);
  const byAssistant = applyFilters({
    loaded,
    searchText: "pizza",
    matchedStoreIds: answer.matchedStoreIds,
    categorySlug: "all",
    quickFilter: "all",
  });
  await expect(header(page)).toHaveText(headerText(byAssistant.length));

  // Closing the answer also empties the search box and drops the assistant's selection, so the
  // full list comes back.
  await banner.getByRole("button", { name: "Cerrar respuesta del asistente" }).click();
  await expect(banner).toBeHidden();
  await expect(search(page)).toHaveValue("");
  await expect(header(page)).toHaveText(headerText(loaded.length));
});

test("a store closing on the backend leaves 'Abiertos ahora' within one reload", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await directory(page)
    .getByRole("group", { name: "Filtros rápidos" })
    .getByRole("button", { name: "🟢 Abiertos ahora" })
    .click();
  await search(page).fill("Fogón");
  await expect(card(page, "Restaurante El Fogón de la Abuela")).toBeVisible();
  // The store is closed behind the page's back: the test neither reloads nor clicks anything, so
  // the card can only go away through the page's own refresh.
  const closed = await request.patch("/api/__test/stores/st-fogon-abuela", { data: { isOpen: false } });
  expect(closed.ok()).toBe(true);
  // One 5-second reload, plus the request's own time.
  await expect(card(page, "Restaurante El Fogón de la Abuela")).toBeHidden({ timeout: 7000 });
  // The chip and the text "Fogón" are still active, and the closed store was the only one that
  // passed both.
  await expect(header(page)).toHaveText(headerText(0));
});

test("far from every store it shows the empty state, and the GPS button finds them again", async ({
  page,
  context,
  request,
}) => {
  // Set before the page opens, so the first position it reads is already the distant one.
  await context.setGeolocation(FAR_AWAY);
  await page.goto("/");
  await expect(
    directory(page).getByText("No encontramos puestos con cobertura en esta ubicación"),
  ).toBeVisible();
  await expect(header(page)).toHaveText(headerText(0));

  await context.setGeolocation(NIZA);
  // The empty list is replaced on this click, with no page reload; the expected count is the
  // backend's for NIZA.
  await directory(page).getByRole("button", { name: "Actualizar Ubicación GPS" }).click();
  await expect(header(page)).toHaveText(headerText((await nearby(request)).length));
  await expect(
    directory(page).getByText("No encontramos puestos con cobertura en esta ubicación"),
  ).toBeHidden();
});

test("a technical-service store asks for a quotation over WhatsApp", async ({ page, context }) => {
  const opened: string[] = [];
  // The route is set on the context, not the page, because the chat opens in a new tab that a
  // page's own route would not cover. The request is answered locally and its address kept in
  // opened.
  await context.route("https://wa.me/**", (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body: "<title>WhatsApp</title>" });
  });
  await page.goto("/");
  await search(page).fill("Vidriería");
  await card(page, "Vidriería Cristal Andino").click();
  const sheet = page.getByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" });
  await expect(sheet.getByText("Vidriería Cristal Andino")).toBeVisible();

  await sheet.getByRole("button", { name: "Enviar Solicitud al Profesional" }).click();
  await expect(page.getByText("Por favor describe el trabajo o arreglo que necesitas.")).toBeVisible();
  // With the job description empty the form shows its message and opens no chat.
  expect(opened).toEqual([]);

  await sheet.getByLabel("¿Qué arreglo o trabajo necesitas?").fill("Vidrio para ventana 1x1.5m");
  await sheet.getByLabel("Dirección o Barrio donde se requiere el servicio").fill("Calle 128, Niza");
  // The wait starts before the click, otherwise the new tab could open before anyone listens for
  // it.
  const popup = context.waitForEvent("page");
  await sheet.getByRole("button", { name: "Enviar Solicitud al Profesional" }).click();
  const chat = await popup;
  await chat.waitForLoadState();
  const url = new URL(chat.url());
  expect(`${url.origin}${url.pathname}`).toBe("https://wa.me/3001112233");
  // searchParams undoes the URL encoding, so the message can be compared as plain text with its
  // line breaks.
  const text = url.searchParams.get("text") ?? "";
  expect(text).toContain("👋 ¡Hola Vidriería Cristal Andino! Vi tu servicio técnico en la app *Zubrano*.");
  // The contact and the priority were not touched in the form, so the message carries their
  // defaults, "Mi WhatsApp" and "Normal".
  expect(text).toContain(
    "• Detalle: Vidrio para ventana 1x1.5m\n• Dirección/Barrio: Calle 128, Niza\n• Contacto: Mi WhatsApp",
  );
  expect(text).toContain("• Prioridad: Normal (Próximas 24-48h)");
  await expect(
    page.getByText("Solicitud enviada a Vidriería Cristal Andino. Te contactarán en breve."),
  ).toBeVisible();
  await expect(sheet).toBeHidden();
});

test("with 2,000 stores the grid stays small and typing a letter filters quickly", async ({
  page,
  request,
}) => {
  const seeded = (await nearby(request)).length;
  // Only the difference is generated: with 40 seeded stores it would be 1960, which brings the
  // total to exactly 2000.
  const gen = await request.post("/api/__test/generate", { data: { stores: 2000 - seeded } });
  expect(gen.ok()).toBe(true);
  await page.goto("/");
  await expect(header(page)).toHaveText(headerText(2000), { timeout: 15000 });
  const cards = await directory(page).getByRole("listitem").count();
  // The header counts all 2,000 stores while the document holds at most 30 list items, so the grid
  // must render only a part of them.
  expect(cards).toBeLessThanOrEqual(30);

  // Measured once start-up's deferred work (the hidden tabs, built a few seconds after the first
  // screen; the map waits for its first visit) is done: this times the filtering of 2,000 stores,
  // not start-up.
  for (const tab of [2, 3]) {
    await expect(page.locator(`[data-tab-index="${tab}"] > *`).first()).toBeAttached({ timeout: 20000 });
  }
  // The script below types into document.activeElement, so the search box must hold the focus
  // before it runs.
  await search(page).focus();
  // From the key press to the filtered grid on screen (the next frame after the header changed).
  const timings: number[] = [];
  for (const letter of ["q", "x", "z"]) {
    const ms = await page.evaluate(async (key) => {
      const heading = [...document.querySelectorAll("h2")].find((h) =>
        h.textContent?.startsWith("Puestos en tu Sector"),
      );
      if (!heading) throw new Error("sin encabezado");
      const before = heading.textContent;
      const input = document.activeElement as HTMLInputElement;
      // The setter is taken from the prototype so that a framework which wraps value on the
      // element itself still notices the change when the input event arrives.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      return new Promise<number>((resolve) => {
        const start = performance.now();
        // The observer is in place before the events are sent, so a header that changes
        // immediately is not missed. Mutations that leave the text as it was are ignored.
        const observer = new MutationObserver(() => {
          if (heading.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(heading, { childList: true, characterData: true, subtree: true });
        input.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
        setValue.call(input, key);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        // If the header never changes, the promise ends with -1 instead of hanging. After a normal
        // result this late call has no effect, since a promise settles once.
        setTimeout(() => resolve(-1), 3000);
      });
    }, letter);
    if (ms >= 0) timings.push(ms);
    await search(page).fill("");
    // The full list must be back before the next letter, because the script takes the current
    // header as its starting text and waits for it to differ.
    await expect(header(page)).toHaveText(headerText(2000));
    await search(page).focus();
  }
  // Letters that gave -1 are not in the list. Were it empty, Math.max would return -Infinity and
  // the limit below would pass without a single measurement.
  expect(timings.length).toBeGreaterThan(0);
  const worst = Math.max(...timings);
  console.log(
    `[perf] typing a letter to the filtered grid with 2,000 stores: ${timings.map((t) => t.toFixed(1)).join(", ")} ms`,
  );
  test.info().annotations.push({
    type: "perf",
    description: `letter-to-grid ${worst.toFixed(1)} ms (worst of ${timings.length})`,
  });
  // The slowest letter has to meet the limit, not the average: timings of 40, 60 and 300 ms would
  // fail.
  expect(worst).toBeLessThan(250);
  expect(await directory(page).getByRole("listitem").count()).toBeLessThanOrEqual(30);
});
