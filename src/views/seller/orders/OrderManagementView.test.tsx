/*
 * Drives the seller's order queue through its real screen against a local backend, and checks both
 * what the seller sees and what the backend has stored. Before each case a fake platform is
 * installed, a provider created and the seller logged in; openQueue then pushes the view and waits
 * for its first cards. Cases act through accessible names, so labels in the views are part of what
 * is tested. Failures are produced by injecting a fault for a route just before the click that
 * calls it. The expected names, counts and amounts come from the backend's seed data, so changing
 * that data means changing them here.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes/index";
import { withLocalBackend } from "../../../../test/localBackend";
import { OrderManagementView } from "./OrderManagementView";

/**
 * Called at module level so that it can register its own hooks for the whole file; the cases reach
 * the server through local.backend.
 */
const local = withLocalBackend();
let fakes: FakePlatform;

/**
 * Full ids are needed to look an order up in the backend, while the cards show a short form: this
 * one appears as 4F8C2A and the next as B2D9E7.
 */
const COD = "4f8c2a91-cccc-4e33-a003-000000000005";
const RECEIPT = "b2d9e7c4-cccc-4e33-a003-000000000006";

// The order matters: the fake platform is in place before the provider is built, and the token is
// set before setUser runs, so requests from then on can carry it.
beforeEach(async () => {
  fakes = installFakePlatform();
  // 1e9 ms is more than eleven days, so an interval of that length doesn't fire during a test and
  // can't reload the list behind a case's back.
  const provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
  const user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
  await provider.setUser(user);
});

// Undoes what outlives a case: spies, the module-wide provider and the platform. Without it the
// next case would start with leftovers from this one.
afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

/**
 * Mounts a navigator with an empty home and pushes the queue on top, as the app's navigation
 * would. The box is given a fixed height of 800.
 */
async function openQueue() {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  // navigatorKey.current is filled in when the host mounts, so the push can't come before render.
  // Its result is deliberately not awaited; act flushes the updates the push causes.
  act(() => {
    void DeepLinkService.navigatorKey.current!.push(<OrderManagementView />, { name: "OrderManagementView" });
  });
  // Waits for the orders to arrive and fails if no card turns up, so this helper can't be used to
  // test an empty queue.
  await screen.findAllByRole("article");
}

/**
 * Queries afresh on each call, which matters after a reload, when an element kept from earlier may
 * have been replaced. It throws unless exactly one card has the code.
 */
const card = (code: string) => screen.getByRole("article", { name: `Pedido #${code}` });
/**
 * Reads the backend's own state, not the screen, to prove that a change was really stored.
 */
const backendOrder = (id: string) => local.backend.state.orders.find((o) => o.id === id)!;

/**
 * The title must match the alert's whole accessible name, while the message may be just a part of
 * its text.
 */
async function alertSays(title: string, message: string) {
  const alert = await screen.findByRole("alertdialog", { name: title });
  expect(alert).toHaveTextContent(message);
  return alert;
}

describe("the queue", () => {
  // The four delivery types add up to the total: 1 + 5 + 2 + 1 = 9.
  it("shows the store's orders with their counts, the longest-waiting first, narrowed by chip", async () => {
    await openQueue();
    const chips = within(screen.getByRole("toolbar", { name: "Modalidad de entrega" }));
    expect(chips.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Todos (9)",
      "Domicilio (1)",
      "Para Recoger (5)",
      "En Local (2)",
      "Regalos (1)",
    ]);
    const first = screen.getAllByRole("article")[0]!;
    expect(first).toHaveAccessibleName("Pedido #D5C1F9");
    expect(first).toHaveTextContent("PRIORIDAD #1 (Mayor tiempo esperando)");
    expect(card("B2D9E7")).not.toHaveTextContent("PRIORIDAD");

    // Matched by prefix because the chip's name also includes its count.
    await userEvent.click(chips.getByRole("button", { name: /^Regalos/ }));
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual([
      "Pedido #0A6B3E",
    ]);
    // This order was not first in the full list but is first among the gifts, so the strip follows
    // the filter.
    expect(card("0A6B3E")).toHaveTextContent("PRIORIDAD #1");
    expect(card("0A6B3E")).toHaveTextContent(
      '🎁 Destinatario: Mariana Castaño • Nota: "¡Feliz cumpleaños, hermanita!"',
    );
    // Counts are taken over all orders, so choosing a chip leaves the other chips' numbers alone.
    expect(chips.getByRole("button", { name: /^Todos/ })).toHaveTextContent("Todos (9)");
  });

  // Covers three different ways to fail: an HTTP refusal, a dropped connection, and a successful
  // status whose body is not a list of orders. The last needs its own check, since the status
  // alone looks fine.
  it("keeps the cards when a reload is refused, fails or answers nonsense", async () => {
    await openQueue();
    const refresh = screen.getByRole("button", { name: "Actualizar pedidos" });
    for (const fault of [
      { status: 403, body: { error: "No" } },
      { drop: true },
      { status: 200, body: { a: 1 } },
    ]) {
      local.backend.inject("/orders/store/*", fault);
      await userEvent.click(refresh);
      // The cards are examined after loading has ended; checked earlier, they might be just the
      // old list still waiting for the answer.
      await waitFor(() => expect(screen.queryByLabelText("Cargando pedidos")).toBeNull());
      expect(screen.getAllByRole("article").length).toBeGreaterThan(3);
    }
    // A failed load must not be presented as an empty queue.
    expect(screen.queryByText("No hay pedidos en curso.")).toBeNull();
  });

  it("keeps a bounded number of cards in the document for 2,000 orders", async () => {
    // The orders are generated before the view opens, so its first load already includes them:
    // 2000 plus the 9 seeded ones gives 2009.
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orders: 2000 }),
    });
    await openQueue();
    expect(screen.getByRole("button", { name: /^Todos/ })).toHaveTextContent("Todos (2009)");
    // The chip counts everything, yet fewer than 15 cards are mounted, which shows that the list
    // draws just a window of the orders.
    expect(screen.getAllByRole("article").length).toBeLessThan(15);
  });
});

describe("the workflow", () => {
  it("sends each step with its message, and shows a refused step without reloading", async () => {
    await openQueue();
    await userEvent.click(within(card("4F8C2A")).getByRole("button", { name: "1. Pago Recibido" }));
    await alertSays("¡Estado Actualizado!", "El pedido pasó a: PaymentReceived");
    // The alert alone would not prove the message was sent; the stored order shows both the new
    // status and the text for the customer.
    expect(backendOrder(COD)).toMatchObject({
      status: "PaymentReceived",
      lastNotificationMessage: "Pago recibido y verificado por el puesto.",
    });

    // The spy still calls the real method, so the queue goes on loading normally while its calls
    // are recorded.
    const loads = vi.spyOn(OrdersApi, "loadStoreOrders");
    // getByRole throws until the reload has brought the next step's button, and that throw is what
    // makes waitFor try again.
    await waitFor(() => expect(within(card("4F8C2A")).getByRole("button", { name: "2. En Preparación" })));
    // Forgets loads caused by the first, successful step, so the final check concerns the refused
    // one alone.
    loads.mockClear();
    local.backend.inject("/orders/*/status", { status: 500 });
    await userEvent.click(within(card("4F8C2A")).getByRole("button", { name: "2. En Preparación" }));
    await alertSays("Error al Actualizar Estado", "Exception: Error al actualizar estado del pedido");
    expect(loads).not.toHaveBeenCalled();
  });

  it("names the item being prepared from a line's chip", async () => {
    await openQueue();
    await userEvent.click(within(card("0A6B3E")).getByRole("button", { name: "3. Alistando Ítem..." }));
    const dialog = await screen.findByRole("dialog", { name: "Alistando Ítem Específico" });
    await userEvent.click(within(dialog).getByRole("button", { name: /^1x / }));
    // The chip fills the field with a proposed text. The pattern fixes its frame and quantity but
    // leaves the product's name open.
    const field = within(dialog).getByRole("textbox");
    expect((field as HTMLInputElement).value).toMatch(/^Alistando .+ \(1 un\)$/);
    // Read before sending so the exact text can be compared with what the backend stored.
    const sent = (field as HTMLInputElement).value;
    await userEvent.click(within(dialog).getByRole("button", { name: "Enviar Notificación" }));
    await alertSays("¡Estado Actualizado!", "El pedido pasó a: PreparingItem");
    expect(backendOrder("0a6b3e58-cccc-4e33-a003-000000000007").lastNotificationMessage).toBe(sent);
  });

  it("deletes an order after the confirmation; a refused deletion keeps it", async () => {
    await openQueue();
    // The whole dialogue is run twice, first against a refusal and then for real. Finding the card
    // again in the second run is also the proof that the refused deletion kept it.
    const ask = async () => {
      await userEvent.click(within(card("0A6B3E")).getByRole("button", { name: "Eliminar pedido" }));
      const dialog = await screen.findByRole("dialog", { name: "¿Eliminar Pedido #0A6B3E?" });
      expect(dialog).toHaveTextContent('del comprador "Sofía Castaño"');
      expect(dialog).toHaveTextContent("1 productos pedidos");
      await userEvent.click(within(dialog).getByRole("button", { name: "Sí, Eliminar" }));
    };
    // Limited to DELETE so that other requests under the same path are unaffected. The fault
    // serves one request: the second attempt below succeeds without removing it.
    local.backend.inject("/orders/*", { status: 500, method: "DELETE" });
    await ask();
    await alertSays("Error al Eliminar Pedido", "Exception: Error al eliminar el pedido");
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await ask();
    await alertSays("¡Pedido Eliminado!", "Pedido #0A6B3E de Sofía Castaño eliminado correctamente.");
    // The card may still be there when the success alert appears, hence the wait.
    await waitFor(() => expect(screen.queryByRole("article", { name: "Pedido #0A6B3E" })).toBeNull());
  });
});

describe("settlement and receipt", () => {
  it("settles a split with a transfer photo; a refused settlement keeps the sheet, choices and photo", async () => {
    await openQueue();
    await userEvent.click(within(card("4F8C2A")).getByRole("button", { name: "Radicar Pago Contraentrega" }));
    const sheet = await screen.findByRole("dialog", { name: "Radicar Pago Contraentrega" });
    await userEvent.click(
      within(sheet).getByRole("radio", { name: "Pago Mixto (Efectivo + Transferencia)" }),
    );
    const cash = within(sheet).getByLabelText("Efectivo ($)") as HTMLInputElement;
    const transfer = within(sheet).getByLabelText("Transferencia ($)") as HTMLInputElement;
    // The order's total of 19,200 starts out split in half, 9,600 each.
    expect([cash.value, transfer.value]).toEqual(["$ 9.600", "$ 9.600"]);
    await userEvent.clear(cash);
    await userEvent.type(cash, "10.000");
    // Typing one part recalculates the other from the total: 19,200 - 10,000 = 9,200.
    expect([cash.value, transfer.value]).toEqual(["$ 10.000", "$ 9.200"]);
    expect(sheet).toHaveTextContent("¡Distribución exacta: $ 19.200!");

    await userEvent.click(within(sheet).getByRole("button", { name: "Transac. Bancaria" }));
    const confirm = within(sheet).getByRole("button", { name: "Confirmar Radicación y Entregar" });
    // First attempt without a photo: a split that includes a transfer is stopped with an alert,
    // and the sheet stays open for the photo to be added.
    await userEvent.click(confirm);
    await alertSays("Comprobante Requerido", "obligatorio adjuntar la foto");
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // Sets what the fake picker hands back next. The png chosen here is listed as a .jpg below,
    // and the request asks for a width of at most 1200.
    fakes.photoPicker.next = { name: "transferencia.png", width: 3000, height: 2000 };
    await userEvent.click(within(sheet).getByRole("button", { name: "Galería" }));
    await within(sheet).findByText("Foto comprobante: transferencia.jpg");
    expect(fakes.photoPicker.calls.at(-1)).toMatchObject({ source: "gallery", maxWidth: 1200 });

    // Unlike the bare 500s above, this refusal carries an error text, which the alert must repeat.
    local.backend.inject("/orders/*/finalize-payment", { status: 400, body: { error: "Caja cerrada" } });
    await userEvent.click(confirm);
    await alertSays("Error al Radicar Pago", "Exception: Caja cerrada");
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // After the refusal the photo and the amounts are still in place, so the seller can simply
    // confirm again.
    expect(within(sheet).getByText("Foto comprobante: transferencia.jpg")).toBeInTheDocument();
    expect(transfer.value).toBe("$ 9.200");

    // Uses the button found before the refusal, so this also relies on the sheet having stayed
    // mounted throughout.
    await userEvent.click(confirm);
    await alertSays("¡Venta Radicada y Finalizada!", "quedó marcado como Entregado");
    // The amounts reach the backend as plain numbers without currency formatting, and together
    // they make up the total: 10,000 + 9,200 = 19,200. The stored receipt path is checked just for
    // being non-blank.
    expect(backendOrder(COD)).toMatchObject({
      status: "Delivered",
      actualPaymentMethod: "SplitPayment",
      cashAmount: 10000,
      digitalAmount: 9200,
      digitalPaymentMethod: "BankTransfer",
      receiptImageUrl: expect.stringMatching(/\S/),
    });
    await waitFor(() => expect(card("4F8C2A")).toHaveTextContent("Pedido Entregado y Finalizado"));
  });

  it("confirms a pending payment from its receipt, and offers no confirmation once paid", async () => {
    await openQueue();
    await userEvent.click(within(card("B2D9E7")).getByRole("button", { name: "Ver Foto" }));
    let viewer = await screen.findByRole("dialog", { name: "Comprobante #B2D9E7" });
    // The error event is fired by hand, so the fallback text doesn't depend on a real download.
    // The hidden option lets the query find an image left out of the accessibility tree.
    fireEvent.error(within(viewer).getByRole("img", { hidden: true }));
    expect(viewer).toHaveTextContent("No se pudo cargar la foto del comprobante.");
    await userEvent.click(within(viewer).getByRole("button", { name: "Confirmar Pago" }));
    await alertSays("¡Estado Actualizado!", "El pedido pasó a: PaymentReceived");
    // Confirming from the receipt stores no message, whereas the "1. Pago Recibido" button in the
    // workflow sends one.
    expect(backendOrder(RECEIPT)).toMatchObject({ status: "PaymentReceived", lastNotificationMessage: null });

    // The card must show the new status before the viewer is reopened; otherwise it could open on
    // the old, still pending record.
    await waitFor(() => expect(card("B2D9E7")).toHaveTextContent("Pago Verificado"));
    await userEvent.click(within(card("B2D9E7")).getByRole("button", { name: "Ver Foto" }));
    viewer = await screen.findByRole("dialog", { name: "Comprobante #B2D9E7" });
    // queryByRole returns null where getByRole would throw, which suits a check for absence. The
    // close button below shows that the viewer itself is open.
    expect(within(viewer).queryByRole("button", { name: "Confirmar Pago" })).toBeNull();
    expect(within(viewer).getByRole("button", { name: "Cerrar" })).toBeInTheDocument();
  });
});
