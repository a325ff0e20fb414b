import { expect, type Locator, type Page, test } from "./fixtures";

const NIZA = { latitude: 4.711, longitude: -74.0721 };

test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
});

const mapTab = (page: Page) => page.getByRole("region", { name: "Mapa" });
const marker = (scope: Locator, name: string) => scope.locator(`.leaflet-marker-icon[title="${name}"]`);
const icon = (scope: Locator, name: string) => marker(scope, name).locator("svg");
const nameLabel = (scope: Locator, name: string) => marker(scope, name).getByText(name, { exact: true });

async function openMapTab(page: Page) {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Mapa" })
    .click();
  const map = mapTab(page);
  await expect(map.getByRole("heading", { name: "Mapa de Cobertura y Zonas" })).toBeVisible();
  await expect(map.getByText("Actualizando mapa...")).toBeHidden({ timeout: 10000 });
  return map;
}

async function centre(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test("the map tab shows drawn zones, radius circles and a store's card", async ({ page }) => {
  const map = await openMapTab(page);
  await expect(map.getByText("Puestos que entregan en tu ubicación")).toBeVisible();

  // The tab was built hidden: once shown, its tiles cover the map and its markers sit inside it.
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  const box = (await map.locator(".leaflet-container").boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  const pin = marker(map, "Tienda de Barrio Don Pepe");
  await expect(pin).toBeVisible();
  const p = await centre(pin);
  expect(p.x).toBeGreaterThan(box.x);
  expect(p.x).toBeLessThan(box.x + box.width);

  // Six drawn zones (two, three and one per store), each a filled polygon and an outline.
  await expect(map.locator("path.store-zone")).toHaveCount(6);
  await expect(map.locator("path.store-zone-outline")).toHaveCount(6);
  expect(await map.locator("path.store-radius").count()).toBeGreaterThan(3);
  await expect(map.locator("path.store-zone").first()).toHaveAttribute("fill-opacity", "0.2");
  await expect(map.locator("path.store-radius").first()).toHaveAttribute("stroke", "#10B981");

  // A zone store whose zone holds the buyer: the zone chip instead of the distance. Its icon is
  // tapped as a person would, whatever names lie around it.
  await icon(map, "Restaurante El Fogón de la Abuela").click();
  const zoneCard = map.getByRole("dialog", { name: "Restaurante El Fogón de la Abuela" });
  await expect(zoneCard.getByText("🛵 Zona: Niza y Las Villas")).toBeVisible();
  // The zoom-out button sits clear above the card, however many lines the card's name takes.
  await expect(map.getByRole("button", { name: "Alejar" })).toBeVisible();
  const minus = (await map.getByRole("button", { name: "Alejar" }).boundingBox())!;
  const cardBox = (await zoneCard.boundingBox())!;
  expect(minus.y + minus.height).toBeLessThanOrEqual(cardBox.y);

  // A radius store: its distance and address; its storefront, and back to the same card.
  await icon(map, "Tienda de Barrio Don Pepe").click();
  const card = map.getByRole("dialog", { name: "Tienda de Barrio Don Pepe" });
  await expect(card.getByText("Abierto")).toBeVisible();
  await expect(card.getByText(/^A \d+\.\d km$/)).toBeVisible();
  await expect(card.getByText("Carrera 72 # 128-44, Niza")).toBeVisible();
  await card.getByRole("button", { name: "Ver Menú y Comprar" }).click();
  await expect(map.getByRole("heading", { name: "Mapa de Cobertura y Zonas" })).toBeHidden();
  await page
    .getByRole("region", { name: "Tienda de Barrio Don Pepe" })
    .getByRole("button", { name: "Volver" })
    .click();
  await expect(card).toBeVisible();

  await card.getByRole("button", { name: "Cerrar tarjeta" }).click();
  await expect(map.getByTestId("map-zoom-buttons")).toHaveCSS("bottom", "30px");
});

test("the zoom buttons step by half a level", async ({ page }) => {
  const map = await openMapTab(page);
  const a = marker(map, "Tienda de Barrio Don Pepe");
  const b = marker(map, "Heladería Polo Norte");
  await expect(a).toBeVisible();
  const gap = async () => {
    const [p, q] = [await centre(a), await centre(b)];
    return Math.hypot(p.x - q.x, p.y - q.y);
  };
  const before = await gap();
  await map.getByRole("button", { name: "Acercar" }).click();
  await expect.poll(async () => (await gap()) / before, { timeout: 3000 }).toBeCloseTo(Math.SQRT2, 1);
  // Leaflet ignores a zoom asked for while the previous one is still animating.
  await expect(map.locator(".leaflet-zoom-anim")).toHaveCount(0);
  await map.getByRole("button", { name: "Alejar" }).click();
  await expect.poll(async () => (await gap()) / before, { timeout: 3000 }).toBeCloseTo(1, 1);
});

test("a name that would cover the buyer's marker waits until the zoom separates them", async ({ page }) => {
  const map = await openMapTab(page);
  const arepas = nameLabel(map, "Arepas Doña Rosa");
  await expect(icon(map, "Arepas Doña Rosa")).toBeVisible();
  await expect(arepas).toBeHidden();
  await expect(map.getByText("Tú estás aquí")).toBeVisible();
  // Zoomed in step by step (a step asked for during the last one's animation is dropped).
  await expect(async () => {
    await expect(map.locator(".leaflet-zoom-anim")).toHaveCount(0);
    if (!(await arepas.isVisible())) await map.getByRole("button", { name: "Acercar" }).click();
    await expect(arepas).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await icon(map, "Arepas Doña Rosa").click();
  await expect(map.getByRole("dialog", { name: "Arepas Doña Rosa" })).toBeVisible();
});

test("'Ver Mapa' opens the map as a page that its cross closes", async ({ page }) => {
  await page.goto("/");
  const directory = page.getByRole("region", { name: "Explorar" });
  await directory.getByRole("button", { name: "Ver Mapa" }).click();
  const close = page.getByRole("button", { name: "Cerrar", exact: true });
  await expect(close).toBeVisible();
  await expect(page.locator(`.leaflet-marker-icon[title="Minimercado La Economía"]`).last()).toBeVisible();
  await close.click();
  await expect(directory.getByRole("button", { name: "Ver Mapa" })).toBeVisible();
});
