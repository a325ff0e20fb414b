// The seller's catalogue: registering a product priced from cost and margin with a photo and a
// new category, the list's search, chips, pause switch, star and edit, who may create, and a
// catalogue of thousands.

import { expect, type Locator, type Page, test } from "./fixtures";
import { readStoreAnnouncements } from "./sellerSupport";

const MAIN = "st-arepas-dona-rosa";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store has read the administrator's announcements: none covers the pages of this journey.
  await readStoreAnnouncements(request);
});

/**
 * Returns once the seller's panel is visible. Faults and form steps that follow therefore act on a
 * signed-in page and are not spent on the login.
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
  await expect(page.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();
}

const alertNamed = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });

/** A seller alert: checked, then closed with "Aceptar". */
async function acceptAlert(page: Page, title: string, message?: string) {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  if (message) await expect(alert).toContainText(message);
  // The button is required here: an alert that closes by itself would make this click fail, which
  // is why success alerts go through seeSuccess.
  await alert.getByRole("button", { name: "Aceptar" }).click();
  await expect(alert).toHaveCount(0);
}

/** A success alert: seen, then gone by itself. */
async function seeSuccess(page: Page, title: string, message?: string) {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  if (message) await expect(alert).toContainText(message);
  // Nothing is pressed, so an alert that waits for "Aceptar" stays on screen and fails this check.
  await expect(alert).toHaveCount(0);
}

/** A picture made by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // Only serialisable values cross from the page to the test, so the picture travels as base64
  // text. A data URL has its header before the comma and the content after it; the second half is
  // decoded into bytes outside the page.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#F59E0B";
    g.fillRect(0, 0, 1600, 1200);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return Buffer.from(base64, "base64");
}

/**
 * Expects the seller's home to be on screen, and hands back the form's locator once the form is
 * visible.
 */
async function openForm(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Registrar Producto" }).click();
  const form = page.getByRole("main", { name: "Registrar Nuevo Producto" });
  await expect(form).toBeVisible();
  return form;
}

/**
 * Reads the test backend's state directly, past the page, so a test can compare what was stored
 * with what was shown. The cast describes the fields used here and checks nothing at run time.
 * Categories come along with the products.
 */
async function storedProducts(page: Page) {
  const state = (await (await page.request.get("/api/__test/state")).json()) as {
    products: Array<Record<string, unknown>>;
    categories: Array<{ id: string; name: string; storeId: string; iconName: string | null }>;
  };
  return state;
}

test("a new product priced from cost and margin, with a photo and a new category, is stored as shown", async ({
  page,
}) => {
  await signIn(page, "vendedor", "Vendedor123");
  const form = await openForm(page);
  const category = form.getByRole("combobox", { name: "Categoría del producto" });
  // A category is already chosen when the form opens, so the refusals below are about the name and
  // the price. The missing category has its own test.
  await expect(category).toHaveText("Arepas");

  const save = form.getByRole("button", { name: "Guardar Producto en el Catálogo" });
  await save.click();
  await acceptAlert(page, "Campo Requerido", "Por favor ingresa el nombre del producto.");
  await form.getByRole("textbox", { name: "Nombre del Producto *" }).fill("Arepa Paisa");
  // With the name filled in, the same button now reaches the price check, which shows that the
  // name is checked first.
  await save.click();
  await acceptAlert(page, "Precio Inválido", "El precio de venta debe ser mayor a $ 0.");

  await form.getByRole("textbox", { name: "Costo Preparación" }).pressSequentially("3000");
  await expect(form.getByRole("textbox", { name: "Costo Preparación" })).toHaveValue("$ 3.000");
  // A cost alone leaves the price manual. Adding a margin of 10 % switches to the calculated
  // price: 3,000 × 1.10 = 3,300, which the rounding leaves unchanged.
  await expect(form.getByText("Precio de Venta Final (Manual)")).toBeVisible();
  await form.getByRole("textbox", { name: "Utilidad / Ganancia" }).fill("10");
  await expect(form.getByText("Precio Calculado con Monedas COP")).toBeVisible();
  await expect(form.getByText("Cálculo exacto: $ 3.300 ➔ Redondeado a: $ 3.300")).toBeVisible();
  await expect(form.getByRole("textbox", { name: "Precio que paga el comprador (COP)" })).toHaveValue(
    "$ 3.300",
  );

  await form.getByRole("button", { name: "Agregar Foto" }).click();
  const sheet = page.getByRole("dialog", { name: "Origen de la Foto" });
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Galería del dispositivo" }).click();
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: "arepa.png", mimeType: "image/png", buffer: await photo(page) });
  await seeSuccess(page, "¡Foto Subida!", "¡Imagen guardada en el catálogo del puesto!");
  await expect(form.getByText("1 fotos listas")).toBeVisible();
  await expect(form.getByRole("img", { name: "Foto 1 del producto" })).toBeVisible();

  await form.getByRole("button", { name: "Crear nueva categoría" }).click();
  const dialog = page.getByRole("dialog", { name: "Nueva Categoría" });
  // The focus check is also a precondition: the next line types on the keyboard without naming a
  // field, so the text goes wherever the focus is.
  await expect(dialog.getByRole("textbox", { name: "Nombre de la categoría" })).toBeFocused();
  await page.keyboard.type("Postres");
  await dialog.getByRole("button", { name: "Helado" }).click();
  await dialog.getByRole("button", { name: "Crear Categoría" }).click();
  await seeSuccess(page, "¡Categoría Creada!", '¡Categoría "Postres" creada con éxito!');
  // The new category is selected without a further choice, and its id is expected in the stored
  // product below.
  await expect(category).toHaveText("Postres");

  // Registered before saving so the request cannot slip past. The method and the end of the
  // address tell the creation apart from reads and from longer product routes.
  const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/products"));
  await save.click();
  const body = JSON.parse((await posted).postData() ?? "{}") as Record<string, unknown>;
  // Keys come out in insertion order and arrays are compared in order, so this fails on a missing,
  // an extra or a moved key.
  expect(Object.keys(body)).toEqual([
    "storeId",
    "categoryId",
    "name",
    "size",
    "description",
    "costPrice",
    "profitPercentage",
    "manualSalePrice",
    "imagePaths",
    "isRecommended",
  ]);
  expect(body).toMatchObject({ storeId: MAIN, name: "Arepa Paisa", costPrice: 3000, profitPercentage: 10 });
  // The price is null because it was calculated, not typed. The key is still sent, as the list
  // above requires.
  expect(body.manualSalePrice).toBeNull();
  await seeSuccess(page, "¡Operación Exitosa!", "¡Producto registrado con éxito!");
  await expect(page.getByRole("main", { name: "Panel del Puesto" })).toBeVisible();

  const state = await storedProducts(page);
  // The store is part of the search because another store could have a category of the same name.
  const postres = state.categories.find((c) => c.storeId === MAIN && c.name === "Postres");
  expect(postres?.iconName).toBe("icecream");
  // The request carries cost and margin but no final price, so the 3,300 found here was worked out
  // by the backend and has to agree with the amount the form showed.
  const created = state.products.find((p) => p.name === "Arepa Paisa");
  expect(created).toMatchObject({
    storeId: MAIN,
    categoryId: postres?.id,
    salePrice: 3300,
    imageUrls: body.imagePaths,
  });
  // Without this count, two empty lists of pictures would satisfy the comparison above.
  expect((body.imagePaths as string[]).length).toBe(1);
});

test("without categories the form asks for one before the price", async ({ page }) => {
  await signIn(page, "vendedor", "Vendedor123");
  // The categories fail to load: the selector stays empty.
  await page.request.post("/api/__test/fault", {
    data: { route: `/products/catalog/${MAIN}`, status: 500, times: -1 },
  });
  const form = await openForm(page);
  await expect(form.getByRole("combobox", { name: "Categoría del producto" })).toHaveText(
    "Selecciona una categoría *",
  );
  // The name is given and the price left empty, so the alert that appears proves the category is
  // checked before the price.
  await form.getByRole("textbox", { name: "Nombre del Producto *" }).fill("Arepa Paisa");
  await form.getByRole("button", { name: "Guardar Producto en el Catálogo" }).click();
  await acceptAlert(
    page,
    "Categoría Requerida",
    "Por favor selecciona o crea una categoría para el producto.",
  );
});

test("the catalogue: search, chips, pause, star, a refused toggle and an edit", async ({ page }) => {
  await signIn(page, "vendedor", "Vendedor123");
  await page.getByRole("button", { name: "Mis Productos" }).click();
  const list = page.getByRole("main", { name: "Catálogo de Productos" });
  await expect(list.getByLabel("10 productos")).toBeVisible();
  const cards = list.getByRole("list", { name: "Productos" }).getByRole("article");
  await expect(cards.first()).toBeVisible();
  const search = list.getByRole("textbox", { name: "Buscar por nombre o categoría..." });

  await search.fill("choclo");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName("Arepa de Choclo con Queso");
  // The text is cleared before a chip is pressed so that the three drinks are the result of the
  // chip alone.
  await search.fill("");
  const chips = list.getByRole("group", { name: "Categorías" });
  await chips.getByRole("button", { name: "Bebidas" }).click();
  await expect(cards).toHaveCount(3);
  // The label counts the whole catalogue: it stays at ten while the chip leaves three cards.
  await expect(list.getByLabel("10 productos")).toBeVisible();
  await chips.getByRole("button", { name: "Todos" }).click();

  // Narrowing the list brings the card into the drawn part, since a card outside it is not in the
  // document. A paused product is still listed for its seller.
  await search.fill("chicharrón");
  const paused = list.getByRole("article", { name: "Arepa de Chicharrón" });
  await expect(paused.getByText("Pausado")).toBeVisible();
  await paused.getByRole("switch", { name: "En venta: Arepa de Chicharrón" }).click();
  await seeSuccess(page, "Estado Actualizado", '¡"Arepa de Chicharrón" activado en el catálogo!');
  await expect(paused.getByText("En venta")).toBeVisible();

  await paused.getByRole("button", { name: "Destacar en Recomendaciones" }).click();
  await seeSuccess(
    page,
    "Recomendación Actualizada",
    '¡"Arepa de Chicharrón" ahora está en Recomendaciones!',
  );
  await expect(paused.getByRole("button", { name: "Quitar de Recomendaciones" })).toBeVisible();

  // Armed after the first toggle has succeeded, so the product is on sale when the refusal comes.
  await page.request.post("/api/__test/fault", {
    data: {
      route: "/products/*/toggle-active",
      status: 403,
      body: { error: "No tienes permiso para esta operación." },
    },
  });
  await paused.getByRole("switch", { name: "En venta: Arepa de Chicharrón" }).click();
  // The alert wraps the backend's text in a prefix of its own, and the whole string is expected.
  await acceptAlert(page, "Error de Operación", "Error: Exception: No tienes permiso para esta operación.");
  // Both the text and the switch must show the state before the refused press, which is on sale,
  // or the seller would believe the product had been paused.
  await expect(paused.getByText("En venta")).toBeVisible();
  await expect(paused.getByRole("switch", { name: "En venta: Arepa de Chicharrón" })).toBeChecked();

  await search.fill("lulo");
  await list
    .getByRole("article", { name: "Jugo de Lulo" })
    .getByRole("button", { name: "Editar producto" })
    .click();
  const edit = page.getByRole("main", { name: "Editar Producto" });
  // The edit form opens in the calculated mode and not in the manual one, so saving a new name
  // does not depend on typing the price again.
  await expect(edit.getByText("Precio Calculado con Monedas COP")).toBeVisible();
  await expect(edit.getByRole("textbox", { name: "Precio que paga el comprador (COP)" })).toHaveValue(
    "$ 4.000",
  );
  await edit.getByRole("textbox", { name: "Nombre del Producto *" }).fill("Jugo de Lulo en Agua");
  await edit.getByRole("button", { name: "Guardar Cambios del Producto" }).click();
  await seeSuccess(page, "¡Operación Exitosa!", "¡Producto actualizado con éxito!");
  await expect(list).toBeVisible();
  await search.fill("");
  // The old name does not contain these words, so finding the card by them shows that the list
  // took over the edit.
  await search.fill("en agua");
  await expect(list.getByRole("article", { name: "Jugo de Lulo en Agua" })).toBeVisible();
});

test("a collaborator without the creation right sees the catalogue but no way to create", async ({
  page,
}) => {
  await signIn(page, "empleado", "Empleado123");
  await page.getByRole("button", { name: "Mis Productos" }).click();
  const list = page.getByRole("main", { name: "Catálogo de Productos" });
  // A card is awaited before looking for the missing button; on a page still loading, a count of
  // zero would prove nothing.
  await expect(list.getByRole("article").first()).toBeVisible();
  await expect(list.getByRole("button", { name: "Nuevo Producto" })).toHaveCount(0);
});

test("with 5,000 products the list opens in a second and draws only the cards in view", async ({
  page,
  request,
}) => {
  // The seed holds ten products, so 4,990 more make the 5,000 the label shows later.
  const gen = await request.post("/api/__test/generate", {
    data: { products: { storeId: MAIN, count: 4990 } },
  });
  expect(gen.ok()).toBe(true);
  await signIn(page, "vendedor", "Vendedor123");
  // The search inside the page does not wait for anything, so the tile must already be there when
  // it runs.
  await expect(page.getByRole("button", { name: "Mis Productos" })).toBeVisible();
  // From the tap on the tile to the first card in the document, timed in the page.
  const opened = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tile = [...document.querySelectorAll("button")].find(
          (b) => b.getAttribute("aria-label") === "Mis Productos",
        );
        // Throwing inside the promise's executor rejects it, so a missing tile fails the test at
        // once instead of letting it hang.
        if (!tile) throw new Error("sin botón");
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('main[aria-label="Catálogo de Productos"] article')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        // Clicking from inside the page keeps the test tool's own checks and messages out of the
        // measured time. The observer is already watching, so a list drawn at once is still
        // noticed.
        tile.click();
      }),
  );
  const list = page.getByRole("main", { name: "Catálogo de Productos" });
  console.log(`[perf] catalogue of 5,000 products on screen in ${opened.toFixed(0)} ms`);
  expect(opened).toBeLessThan(1000);
  await expect(list.getByLabel("5000 productos")).toBeVisible();
  // The bound is on cards in the document: at most 20 of the 5,000 may be drawn.
  expect(await list.getByRole("article").count()).toBeLessThanOrEqual(20);
  // The match lies among thousands of products that are not drawn, so the search has to work on
  // the data and not on the visible cards.
  await list.getByRole("textbox", { name: "Buscar por nombre o categoría..." }).fill("4999");
  await expect(list.getByRole("article")).toHaveCount(1);
});
