/*
 * Tests the QR scanner with a fake camera that plays a generated video, and manual entry when the
 * camera is refused. The video is written while this module loads, because its path has to be
 * among the browser's launch arguments. The first test relies on the sequence in that video: the
 * code that names no store must be refused before the store's own QR opens the storefront. The
 * second replaces getUserMedia before the page loads, so the video plays no part in it.
 */
import config from "../playwright.config";
import { expect, type Page, test } from "./fixtures";
import { writeQrVideo } from "./helpers/qrVideo";

const NIZA = { latitude: 4.711, longitude: -74.0721 };
const MAIN = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };

// The fake camera first shows a code that names no store, then the store's own QR (its link).
const video = writeQrVideo("scanner-journey", [
  { text: "KB-ORDER:1234 pedido", seconds: 4 },
  { text: `https://tellaro.co/?storeId=${MAIN.id}`, seconds: 4 },
]);
/**
 * Setting launchOptions below replaces the configured ones as a whole, so they are spread back in.
 * The args need the same care, since the new list would otherwise drop the configured flags.
 */
const base = config.use?.launchOptions ?? {};

test.use({
  geolocation: NIZA,
  permissions: ["geolocation"],
  viewport: { width: 390, height: 844 },
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test.beforeEach(async ({ request }) => {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  expect((await request.patch(`/api/__test/stores/${MAIN.id}`, { data: { popupEnabled: false } })).ok()).toBe(
    true,
  );
});

const refusedAlert = (page: Page) => page.getByRole("alertdialog", { name: "Código Inválido" });

async function openScanner(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Escanear QR de Puesto o Mesa" }).click();
}

test("a code that names no store is refused; the store's QR then opens its storefront in the scanner's place", async ({
  page,
}) => {
  await openScanner(page);
  await expect(page.getByRole("region", { name: "Escanear Código QR" })).toBeVisible();
  await expect(page.getByText("Apunta al código QR para abrir la tienda")).toBeVisible();
  // Ten seconds leave time for the camera to start and for the first code, shown for four seconds,
  // to be read.
  await expect(refusedAlert(page)).toContainText(
    "El código QR escaneado no corresponde a un puesto válido.",
    {
      timeout: 10_000,
    },
  );
  await refusedAlert(page).getByRole("button", { name: "Aceptar" }).click();

  // The store's QR has to wait for its turn in the eight-second video, hence the longer limit.
  await expect(page.getByRole("heading", { level: 1, name: MAIN.name })).toBeVisible({ timeout: 15_000 });
  await expect(
    page
      .getByRole("region", { name: MAIN.name, exact: true })
      .getByRole("heading", { name: "Menú Completo (9)" }),
  ).toBeVisible();
  // The scanner gave its place to the storefront: back leads to the directory, and the camera is off.
  await page.getByRole("button", { name: "Volver" }).first().click();
  await expect(page.getByRole("region", { name: "Explorar" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Escanear Código QR" })).toHaveCount(0);
  // The check is polled because the video element may go slightly later than the page change; once
  // none is left, nothing on the page shows the camera.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
});

test("without the camera: the permission view, then manual entry refuses a short text and opens a store id", async ({
  page,
}) => {
  // The person refuses the camera.
  await page.addInitScript(() => {
    // The launch flags grant camera access without asking, so a refusal has to be simulated.
    // NotAllowedError is what browsers report when permission is denied, and the script must be
    // registered before openScanner loads the page.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  await openScanner(page);
  await expect(page.getByRole("heading", { name: "Acceso a la Cámara" })).toBeVisible();
  await expect(
    page.getByText("Para poder escanear el código QR del puesto y abrir su tienda, la app requiere permiso"),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Conceder Permiso" })).toBeVisible();

  const manual = page.getByRole("button", { name: "Ingresar enlace o código manual" });
  await manual.click();
  let dialog = page.getByRole("dialog", { name: "Ingreso Manual" });
  await expect(dialog).toContainText("Pega el enlace web de la tienda o escribe su identificador:");
  await dialog.getByRole("textbox", { name: "Enlace o identificador de la tienda" }).fill("abc");
  await dialog.getByRole("button", { name: "Entrar a Tienda" }).click();
  await expect(refusedAlert(page)).toBeVisible();
  await refusedAlert(page).getByRole("button", { name: "Aceptar" }).click();
  // The alert has to be gone before manual entry is opened again, as it would still lie over the
  // page.
  await expect(refusedAlert(page)).toHaveCount(0);

  await manual.click();
  dialog = page.getByRole("dialog", { name: "Ingreso Manual" });
  // The spaces around the id are deliberate: pasted text often carries them, and the store must
  // still be found.
  await dialog.getByRole("textbox", { name: "Enlace o identificador de la tienda" }).fill(`  ${MAIN.id}  `);
  await dialog.getByRole("button", { name: "Entrar a Tienda" }).click();
  await expect(page.getByRole("heading", { level: 1, name: MAIN.name })).toBeVisible();
});
