/*
 * Mounts a NavigatorHost, opens the receipt viewer on it through the shared navigator key, and
 * drives it as a seller would. The first test sends pointer events to the area around the photo
 * and reads the photo's inline transform after the gestures; the second taps the confirm button
 * and waits for the promise the viewer settles. The host has to be rendered before the viewer
 * opens, because the push goes through the key's `current`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { OrderModel } from "@/models/OrderModel";
import { NavigatorHost } from "@/navigation";
import { DeepLinkService } from "@/services/DeepLinkService";
import { showReceiptViewerModal } from "./ReceiptViewerDialog";

function openViewer(status: string) {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  const order = OrderModel.fromJson({ id: "b2d9e7c4", status, receiptImageUrl: "r.svg", totalAmount: 17500 });
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showReceiptViewerModal(DeepLinkService.navigatorKey.current!, order);
  });
  return () => result;
}

it("pinching zooms between 1x and 4x and a drag pans only while zoomed", async () => {
  openViewer("Delivered");
  const img = await screen.findByAltText("Comprobante de pago");
  const area = img.parentElement!;
  const pointer = (type: string, id: number, x: number) =>
    fireEvent[type as "pointerDown"](area, { pointerId: id, clientX: x, clientY: 100 });
  // No pointer is down yet, so this move must leave no trace.
  pointer("pointerMove", 1, 0);
  pointer("pointerDown", 1, 100);
  pointer("pointerMove", 1, 140);
  expect(img.style.transform).toBe("translate(0px, 0px) scale(1)");
  pointer("pointerDown", 2, 200);
  pointer("pointerMove", 2, 260); // the fingers twice as far apart (60 → 120)
  expect(img.style.transform).toBe("translate(0px, 0px) scale(2)");
  // The fingers are now 1860 px apart, 31 times the starting 60, and the scale stops at 4.
  pointer("pointerMove", 2, 2000);
  expect(img.style.transform).toBe("translate(0px, 0px) scale(4)");
  pointer("pointerUp", 2, 2000);
  // With one finger left, its step from 140 to 180 becomes a 40 px pan.
  pointer("pointerMove", 1, 180);
  expect(img.style.transform).toBe("translate(40px, 0px) scale(4)");
  // A delivered order's payment is not confirmed again from its receipt.
  expect(screen.queryByRole("button", { name: "Confirmar Pago" })).toBeNull();
});

it("resolves true on Confirmar Pago for a payment that waits for its check", async () => {
  const result = openViewer("PendingVerification");
  fireEvent.click(await screen.findByRole("button", { name: "Confirmar Pago" }));
  expect(await result()).toBe(true);
});
