/*
 * Opens real dialogs through the navigator and checks that the keyboard focus ends on their text
 * field. Time is faked, so the delayed focus runs when the test advances the clock and not by
 * chance of timing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartItem } from "../models/CartItem";
import { ProductModel } from "../models/ProductModel";
import { NavigatorHost, type NavigatorStore } from "../navigation";
import { DeepLinkService } from "../services/DeepLinkService";
import { promptManualEntry } from "../views/buyer/qrScanner/QrScannerViewParts";
import { promptChangeQuantity } from "./CartLineDialogs";

beforeEach(() => {
  // Must come before the dialog mounts, or its focus timer would be set on the real clock and
  // advancing the fake one would not run it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The key is shared by the whole module, so a navigator left in it would reach the next test.
  DeepLinkService.navigatorKey.current = null;
});

const item = new CartItem({
  product: ProductModel.fromJson({ id: "p1", name: "Gaseosa", salePrice: 3000 }),
  quantity: 4,
});

// Opened through the real navigator, which focuses an overlay's layer once it is on top.
describe.each([
  ["the cart's quantity dialog", (nav: NavigatorStore) => promptChangeQuantity(nav, item, "s1"), "Cantidad"],
  [
    "the scanner's manual entry",
    (nav: NavigatorStore) => void promptManualEntry(nav),
    "Enlace o identificador de la tienda",
  ],
])("%s", (_name, open, field) => {
  it("gives its field the keyboard focus when it opens", () => {
    render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <p>Inicio</p>} />);
    act(() => open(DeepLinkService.navigatorKey.current as NavigatorStore));
    // The open has its own act, so the dialog's effects have run and set their zero-delay timer
    // before the clock moves.
    act(() => void vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: field }));
  });
});
