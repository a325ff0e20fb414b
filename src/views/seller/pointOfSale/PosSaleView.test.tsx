/*
 * Runs the point-of-sale screen in a real navigator against a local test backend and checks it
 * through roles and labels. The setup gives each test fresh platform fakes, empty account stores
 * and a logged-in seller; openPos then mounts the screen and waits for its product list. One test
 * counts card draws over a large catalogue. The others break the order request and follow the
 * pending sale through the alerts, the stored preferences and the orders the backend recorded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { forgetOpenAccountsStores } from "./openAccountsStore";
import { PosSaleView } from "./PosSaleView";
import { UNCONFIRMED_TEXT } from "./posPendingSale";

// Counts how often each card draws its picture, i.e. how often the card itself is drawn.
const drawn = vi.hoisted(() => new Map<string, number>());
// Vitest lifts this call above the imports, which is why the map it writes to has to come from
// vi.hoisted.
vi.mock("@/widgets/ProductPicture", () => ({
  ProductPicture: ({ alt }: { alt: string }) => {
    // Counted by product name, so two products with the same name would share a count.
    drawn.set(alt, (drawn.get(alt) ?? 0) + 1);
    return <div role="img" aria-label={alt} />;
  },
}));

const local = withLocalBackend();
let provider: AppProvider;
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fakes = installFakePlatform();
  forgetOpenAccountsStores();
  drawn.clear();
  // 1e9 ms is more than eleven days, so the provider's interval never comes round during a test.
  provider = new AppProvider({ monitorIntervalMs: 1e9 });
  const seller = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = seller.token;
  provider.currentUser = seller;
  setAppProvider(provider);
});

afterEach(() => {
  setAppProvider(undefined);
  resetPlatform();
});

async function openPos() {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  // push returns a promise; void drops it, so act gets a synchronous callback and doesn't wait for
  // it.
  act(() => void DeepLinkService.navigatorKey.current!.push(<PosSaleView />, { name: "PosSaleView" }));
  // The grid is drawn only once there are products, so finding the list also means the catalogue
  // has arrived.
  const grid = await screen.findByRole("list", { name: "Productos" }, { timeout: 5000 });
  return { pos: screen.getByRole("main", { name: "Punto de Venta (POS)" }), grid };
}

describe("PosSaleView", () => {
  it("with 5,000 products keeps a few cards in the document, and a tap redraws that card alone", async () => {
    // Must come before openPos, so that the products exist when the screen loads its catalogue.
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ products: { storeId: "st-arepas-dona-rosa", count: 5000 } }),
    });
    const { pos, grid } = await openPos();
    const cards = within(grid).getAllByRole("listitem");
    expect(cards.length).toBeGreaterThan(0);
    // The rows in view plus the overscan have to fit in 20 cards; drawing the whole list would
    // give 5,000.
    expect(cards.length).toBeLessThanOrEqual(20);

    const bar = within(pos).getByRole("contentinfo", { name: "Cuenta actual" });
    // A function, so the buttons are looked up afresh after the tap.
    const barButtons = () => within(bar).getAllByRole("button");
    expect(
      barButtons().map((b) => [b.getAttribute("aria-label") ?? b.textContent, b.hasAttribute("disabled")]),
    ).toEqual([
      ["Ver comanda de Cliente 1: 0 productos, $ 0", true],
      ["PAGAR DESPUÉS", true],
      ["COBRAR AHORA", true],
    ]);
    expect(within(bar).queryByText("0", { exact: true })).toBeNull();
    const first = cards[0]!.getAttribute("aria-label")!;
    const second = cards[1]!.getAttribute("aria-label")!;
    // A copy, because the mock goes on counting in the same map.
    const before = new Map(drawn);
    fireEvent.click(within(cards[0]!).getByRole("button", { name: `Agregar ${first}` }));
    // One more draw for the tapped card and none for its neighbour: each card follows its own
    // quantity, not the whole cart.
    expect(drawn.get(first)).toBe(before.get(first)! + 1);
    expect(drawn.get(second)).toBe(before.get(second));
    expect(barButtons().every((b) => !b.hasAttribute("disabled"))).toBe(true);
    // Exactly one product also shows that the "+" tap did not reach the card around it, whose own
    // click would have added a second.
    expect(
      within(bar).getByRole("button", { name: /^Ver comanda de Cliente 1: 1 productos, \$ / }),
    ).toBeTruthy();
    expect(within(bar).getByText("1", { exact: true })).toBeTruthy();

    fireEvent.click(within(pos).getByRole("tab", { name: "Historial Local" }));
    expect(within(pos).queryByRole("button", { name: "COBRAR AHORA" })).toBeNull();
    fireEvent.click(within(pos).getByRole("tab", { name: "POS Mostrador" }));
    // The button is disabled for an empty account, so finding it enabled means the product
    // outlived the change of tab.
    await waitFor(() => expect(within(pos).getByRole("button", { name: "COBRAR AHORA" })).toBeEnabled());
  });
});

describe("a sale whose answer is lost", () => {
  const KEY = "pos_open_accounts_st-arepas-dona-rosa";
  // A missing entry reads as {}, so comparing with {} accepts both a removed key and an empty map.
  const stored = () => JSON.parse(fakes.preferences.data.get(KEY) ?? "{}");
  // The name holds the count, the total and any "por confirmar", so finding the chip is itself the
  // check.
  const chip = (pos: HTMLElement, name: string) =>
    within(within(pos).getByRole("tablist", { name: "Cuentas abiertas" })).getByRole("tab", { name });
  const add = (grid: HTMLElement, name: string) =>
    fireEvent.click(within(grid).getByRole("button", { name: `Agregar ${name}` }));

  async function openSheet(pos: HTMLElement): Promise<HTMLElement> {
    fireEvent.click(within(pos).getByRole("button", { name: "COBRAR AHORA" }));
    return screen.findByRole("dialog", { name: "Comanda" });
  }

  async function charge(pos: HTMLElement): Promise<void> {
    // The dollar sign in the pattern sets the sheet's button, which carries the total, apart from
    // the bar's "COBRAR AHORA".
    fireEvent.click(within(await openSheet(pos)).getByRole("button", { name: /^COBRAR \$/ }));
  }

  /** The error alert's text, once it has been accepted. */
  async function accept(title: string): Promise<string> {
    const alert = await screen.findByRole("alertdialog", { name: title }, { timeout: 5000 });
    const text = alert.textContent ?? "";
    fireEvent.click(within(alert).getByRole("button", { name: "Aceptar" }));
    // Waits until this alert is gone, so that a later one with the same title can't be mistaken
    // for it.
    await waitFor(() => expect(alert).not.toBeInTheDocument());
    return text;
  }

  it("recorded but unanswered: por confirmar and locked, also after a restart; the retry shows the one sale recorded", async () => {
    const { pos, grid } = await openPos();
    add(grid, "Arepa de Queso");
    add(grid, "Arepa de Queso");
    // dropAfter lets the backend record the order and loses only the answer, as the single created
    // order below confirms.
    local.backend.inject("/orders", { dropAfter: true, method: "POST" });
    await charge(pos);
    expect(await accept("Error al Registrar Venta")).toContain("No se pudo conectar con el servidor.");
    const [recorded, ...more] = await local.createdOrders();
    expect(more).toEqual([]);
    expect(within(pos).getByRole("status")).toHaveTextContent(UNCONFIRMED_TEXT);
    expect(within(grid).getByRole("button", { name: "Agregar Arepa de Queso" })).toBeDisabled();
    expect(chip(pos, "Cliente 1, 2 • $ 9.000, por confirmar")).toBeInTheDocument();
    // The saved key and body equal those the backend recorded, which is what lets the retry be
    // matched to that sale.
    expect(stored()["Cliente 1"].pendingSale).toMatchObject({
      key: recorded!.idempotencyKey,
      body: recorded!.body,
    });

    // Stands for a restart: the screen is unmounted and the in-memory stores are forgotten, but
    // the fake preferences stay, so the account can only come back from them.
    cleanup();
    forgetOpenAccountsStores();
    const again = await openPos();
    await waitFor(() => expect(within(again.pos).getByRole("status")).toHaveTextContent(UNCONFIRMED_TEXT));
    const sheet = await openSheet(again.pos);
    expect(within(sheet).getByRole("status")).toHaveTextContent(UNCONFIRMED_TEXT);
    expect(within(sheet).getByRole("button", { name: "Vaciar" })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Quitar uno de Arepa de Queso" })).toBeDisabled();
    expect(within(sheet).getByRole("radio", { name: "Nequi" })).toHaveAttribute("aria-disabled", "true");
    expect(within(sheet).getByRole("radio", { name: "Efectivo" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(within(sheet).getByRole("button", { name: "COBRAR $ 9.000" }));
    const sold = await screen.findByRole("alertdialog", { name: "¡Venta Exitosa!" }, { timeout: 5000 });
    expect(sold).toHaveTextContent(
      `Orden #${recorded!.id.slice(0, 6).toUpperCase()} registrada con éxito ($ 9.000)`,
    );
    // Still one order after the retry, and the alert shows the start of the first order's id: the
    // sale was answered again, not recorded twice.
    expect(await local.createdOrders()).toHaveLength(1);
    expect(stored()).toEqual({});
  });

  it("a key already holding another sale: the backend's sentence, and the account is the seller's again", async () => {
    const { pos, grid } = await openPos();
    add(grid, "Arepa de Queso");
    // With drop the order is not recorded, so its key is still free for the other sale below.
    local.backend.inject("/orders", { drop: true, method: "POST" });
    await charge(pos);
    await accept("Error al Registrar Venta");
    const { key, body } = stored()["Cliente 1"].pendingSale;
    // Another sale of this seller went out with the same key.
    const other = await fetch(`${local.backend.url}/orders`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${ApiService.authToken}`,
        "Idempotency-Key": key,
      },
      body: JSON.stringify({ ...body, customerName: "Mesa 9" }),
    });
    // 201 means the backend took this as a new order, so the key now belongs to "Mesa 9".
    expect(other.status).toBe(201);

    // Sends the saved key again with the account's own body, whose customer name differs, and the
    // backend refuses it.
    await charge(pos);
    expect(await accept("Error al Registrar Venta")).toContain(
      "No se pudo completar la operación: Exception: Esta operación ya se registró con otros datos.",
    );
    // A refusal is a definite answer, so nothing is left to confirm: the notice goes, the card can
    // be tapped again and the cart keeps its one arepa.
    expect(within(pos).queryByRole("status")).toBeNull();
    expect(chip(pos, "Cliente 1, 1 • $ 4.500")).toBeInTheDocument();
    expect(within(grid).getByRole("button", { name: "Agregar Arepa de Queso" })).toBeEnabled();
    expect((await local.createdOrders()).map((o) => o.body.customerName)).toEqual(["Mesa 9"]);
    await waitFor(() => expect(stored()["Cliente 1"]).not.toHaveProperty("pendingSale"));
  });
});
