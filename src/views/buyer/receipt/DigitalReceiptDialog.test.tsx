/*
 * Renders the receipt through a real navigator host, on top of a fake platform that records
 * clipboard writes. A helper builds a sample order and another opens the dialog and tracks whether
 * its promise has completed. The tests then read the dialog as a user would, by roles and visible
 * text, for an order record and for a device copy. They also decode the drawn QR code and follow
 * the copy and close buttons.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { OrderItemModel, OrderModel } from "@/models/OrderModel";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { DeepLinkService } from "@/services/DeepLinkService";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { decodeQrSvg } from "../../../../test/qrSvg";
import { DigitalReceiptDialog, type DigitalReceiptSources } from "./DigitalReceiptDialog";
import { resolveReceipt, ticketOf } from "./DigitalReceiptLogic";

let fakes: FakePlatform;

// A new fake for each test keeps recorded writes and a forced clipboard failure from leaking into
// the next one.
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => resetPlatform());

/**
 * The receipt shows its first eight characters in capitals as the ticket, 6650F3C2, while the QR
 * code carries it whole.
 */
const ID = "6650f3c2a1b2c3d4e5f60718";

/**
 * The sums agree: 25000 + 2 * 5000 = 35000 for the lines, and 20000 + 15000 = 35000 for the split
 * payment. Given fields are spread last, so they win over the defaults. The month index 2 is
 * March, hence the expected "03/03/2025".
 */
function record(fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {}) {
  return new OrderModel({
    id: ID,
    storeId: "st-1",
    customerName: "Ana Ruiz",
    customerPhone: "",
    deliveryType: "DELIVERY",
    deliveryAddress: "Calle 128 # 58-21, Niza",
    paymentMethod: "SplitPayment",
    totalAmount: 35000,
    status: "PendingVerification",
    createdAt: new Date(2025, 2, 3, 9, 5),
    items: [
      new OrderItemModel({
        productId: "p1",
        productName: "Bandeja Paisa",
        unitPrice: 25000,
        quantity: 1,
        subTotal: 25000,
      }),
      new OrderItemModel({
        productId: "p2",
        productName: "Jugo de Lulo",
        unitPrice: 5000,
        quantity: 2,
        subTotal: 10000,
      }),
    ],
    cashAmount: 20000,
    digitalAmount: 15000,
    isSplitPayment: true,
    ...fields,
  });
}

/**
 * The host must be rendered first, because that is what fills the navigator key which is read
 * below without a null check.
 */
async function openReceipt(sources: DigitalReceiptSources) {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  let closed = false;
  // The promise completes when the dialog closes, so awaiting it here would hang the test. It sets
  // a flag instead.
  act(() => {
    void DigitalReceiptDialog.show(DeepLinkService.navigatorKey.current!, sources).then(() => {
      closed = true;
    });
  });
  const dialog = await screen.findByRole("dialog", { name: "Comprobante digital" });
  // Closed is a function so that a test reads the flag's current value; a plain boolean would stay
  // at the false it had on return.
  return { dialog, closed: () => closed };
}

describe("the digital receipt", () => {
  it("shows an order record from tracking, with its QR code, and copies its ticket", async () => {
    const { dialog, closed } = await openReceipt({ orderModel: record(), storeName: "Fogón de la Abuela" });
    const r = within(dialog);
    for (const text of [
      "COMPROBANTE DIGITAL",
      "Fogón de la Abuela",
      "Ticket #6650F3C2",
      "03/03/2025 • 09:05 a. m.",
      "PENDIENTE DE CONFIRMACIÓN",
      "TOTAL A PAGAR",
      "Pago Dividido ($ 20.000 Efec. / $ 15.000 Dig.)",
      "$ 35.000",
      "Escanea para verificar la autenticidad del pedido",
    ]) {
      expect(r.getByText(text)).toBeInTheDocument();
    }
    expect(dialog).toHaveTextContent("Tipo: A Domicilio");
    expect(dialog).toHaveTextContent("Dirección: Calle 128 # 58-21, Niza");
    // The sample's phone is empty, so its row must be missing altogether and not shown blank.
    expect(dialog).not.toHaveTextContent("Tel:");
    expect(within(r.getByRole("list", { name: "Detalle de compra" })).getAllByRole("listitem")).toHaveLength(
      2,
    );
    expect(decodeQrSvg(r.getByRole("img", { name: "Código QR del pedido" }))).toBe(`KB-ORDER:${ID}`);

    fireEvent.click(r.getByRole("button", { name: "Copiar Ticket" }));
    // An empty async act lets pending promise callbacks and the renders they cause finish before
    // the next check.
    await act(async () => {});
    // The expected text comes from the same functions the dialog uses, so this proves that the
    // shown order is what gets copied, not how a ticket is worded.
    expect(fakes.clipboard.writes).toEqual([
      ticketOf(resolveReceipt(null, record(), undefined, "Fogón de la Abuela"), new CopMoneyFormat()),
    ]);
    const alert = await screen.findByText("Ticket copiado al portapapeles.");
    expect(alert).toBeInTheDocument();
    expect(screen.getByText("¡Operación Exitosa!")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Comprobante digital" })).toBeInTheDocument();

    // A string name matches in full, so this finds the bottom button and not the header's "Cerrar
    // comprobante".
    fireEvent.click(r.getByRole("button", { name: "Cerrar" }));
    await act(async () => {});
    expect(closed()).toBe(true);
  });

  it("shows a device copy from the list: the store, the phone, the summary when it has no lines", async () => {
    // The copy is made from an order with lines and then stripped of them, which leaves the
    // summary text as the one source for the purchase detail.
    const copy = BuyerSavedOrder.fromOrder(
      record({
        customerPhone: "3001234567",
        deliveryAddress: "",
        paymentMethod: "CashInStall",
        isSplitPayment: false,
      }),
      "Fogón",
    ).copyWith({ items: [], itemsSummary: "1x Bandeja Paisa, 2x Jugo de Lulo" });
    const { dialog } = await openReceipt({ savedOrder: copy });
    const r = within(dialog);
    // No store name is passed this time, so the title has to come from the device copy.
    expect(r.getByText("Fogón")).toBeInTheDocument();
    expect(r.getByText("Efectivo al Recoger en Puesto")).toBeInTheDocument();
    expect(r.getByText("TOTAL A PAGAR")).toBeInTheDocument();
    expect(r.getByText("1x Bandeja Paisa, 2x Jugo de Lulo")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Tel: 3001234567");
    expect(dialog).not.toHaveTextContent("Dirección:");
  });

  it("a refused clipboard still confirms and keeps the receipt open", async () => {
    // Set before the click, so the write that the copy button starts is the one refused.
    fakes.clipboard.fail = new Error("denied");
    const { dialog } = await openReceipt({ orderModel: record() });
    fireEvent.click(within(dialog).getByRole("button", { name: "Copiar Ticket" }));
    expect(await screen.findByText("Ticket copiado al portapapeles.")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Comprobante digital" })).toBeInTheDocument();
  });
});
