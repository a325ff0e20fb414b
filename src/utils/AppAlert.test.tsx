/*
 * Checks the alerts of AppAlert as a user meets them: title, text, buttons, how they close, and
 * when the promise given to the caller resolves. Each test mounts a NavigatorHost on
 * DeepLinkService.navigatorKey, opens an alert and then reads the screen, the navigator's depth or
 * that promise. Time is faked before each test and moved by hand, except in the last group, which
 * needs real time and newly loaded modules.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../test/fakes";
import { NavigatorHost } from "../navigation";
import type { NavigatorHandle } from "../navigation/types";
import { resetPlatform } from "../platform";
import { DeepLinkService } from "../services/DeepLinkService";
import { AppAlert, DEFAULT_BUYER_ERROR, DEFAULT_SELLER_ERROR } from "./AppAlert";
import { settings } from "./settings";

let fakes: FakePlatform;
/**
 * Shared by all tests and changed by one of them, so the setup puts mounted back to true each
 * time.
 */
const caller = { mounted: true };

/**
 * The host must be rendered before an alert is opened: rendering fills the ref, which is why it
 * can be read without a null check. With only the home page, depth is 1.
 */
function mountNavigator(): NavigatorHandle {
  render(<NavigatorHost home={() => <p>home</p>} navigatorRef={DeepLinkService.navigatorKey} />);
  return DeepLinkService.navigatorKey.current!;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  caller.mounted = true;
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

const dialog = () => screen.getByRole("alertdialog");

describe("AppAlert", () => {
  // An empty message stays empty; only a missing one gets the default text. showInfo takes the
  // message first and the title second.
  it.each([
    ["showBuyerError without a message", () => AppAlert.showBuyerError(caller), "Aviso", DEFAULT_BUYER_ERROR],
    [
      "showSellerError without a message",
      () => AppAlert.showSellerError(caller),
      "Atención",
      DEFAULT_SELLER_ERROR,
    ],
    [
      "showBuyerError with an empty text",
      () => AppAlert.showBuyerError(caller, { message: "" }),
      "Aviso",
      "",
    ],
    ["showError", () => AppAlert.showError(caller, "Sin conexión"), "Atención", "Sin conexión"],
    [
      "showSuccess",
      () => AppAlert.showSuccess(caller, "Pedido enviado"),
      "¡Operación Exitosa!",
      "Pedido enviado",
    ],
    ["showInfo", () => AppAlert.showInfo(caller, "Hecho", "Cuenta Eliminada"), "Cuenta Eliminada", "Hecho"],
  ])("%s shows its title and message", (_label, open, title, message) => {
    mountNavigator();
    // The void drops the alert's promise, so act stays synchronous and doesn't wait for an alert
    // that settles only on closing.
    act(() => void open());
    expect(dialog()).toHaveAccessibleName(title);
    expect(dialog()).toHaveAccessibleDescription(message);
  });

  it("showError looks like the seller error: both buttons, the seller's barrier", () => {
    mountNavigator();
    act(() => void AppAlert.showError(caller, "Falla"));
    expect(screen.getByLabelText("SellerErrorAlert")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "WhatsApp del Administrador" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Aceptar" })).toBeVisible();
  });

  it("a success alert closes itself after a second, beneath a sheet opened meanwhile, and its caller then goes on", async () => {
    const nav = mountNavigator();
    let done = false;
    act(() => void AppAlert.showSuccess(caller, "Listo").then(() => (done = true)));
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.push(<p>cart sheet</p>, { kind: "sheet" }));
    // 300 + 699 = 999 ms, one short of the second; the next step reaches 1000. The async act also
    // lets the caller's then run.
    await act(async () => vi.advanceTimersByTime(699));
    expect(done).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(done).toBe(true);
    // Home plus the sheet: the alert left from beneath without taking the sheet with it.
    expect(nav.depth).toBe(2);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByText("cart sheet")).toBeVisible();
  });

  it("an error alert stays (also after a barrier tap) until Aceptar", async () => {
    const nav = mountNavigator();
    let done = false;
    act(() => void AppAlert.showBuyerError(caller).then(() => (done = true)));
    await act(async () => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByLabelText("BuyerErrorAlert"));
    expect(nav.depth).toBe(2);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Aceptar" })));
    expect(done).toBe(true);
    expect(nav.depth).toBe(1);
  });

  it("shows nothing for a caller that has closed, and resolves at once", async () => {
    const nav = mountNavigator();
    caller.mounted = false;
    // No fake time passes here, so a promise waiting on a timer would hang the test.
    await expect(AppAlert.showSuccess(caller, "tarde")).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it("the WhatsApp button closes the alert, then opens a chat with the greeting and the message", async () => {
    const nav = mountNavigator();
    act(() => void AppAlert.showSellerError(caller));
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "WhatsApp del Administrador" })),
    );
    // Checked before the link, which proves the alert doesn't wait for the chat to open.
    expect(nav.depth).toBe(1);
    // The WhatsApp code comes in its own chunk.
    await vi.waitFor(() => expect(fakes.externalLinks.opened).toHaveLength(1));
    const url = new URL(fakes.externalLinks.opened[0]);
    expect(url.pathname).toBe(`/57${settings.adminWhatsApp}`);
    expect(url.searchParams.get("text")).toBe(
      `Hola Administrador, presento el siguiente inconveniente en la aplicación Korimbo: ${DEFAULT_SELLER_ERROR}`,
    );
  });
});

// Last in the file: it starts the modules afresh, and what they load after it is fresh too.
describe("the card's code", () => {
  it("an alert shown before the card's code has come shows its card as soon as it comes", async () => {
    // findByRole below polls on real time, which the shared setup has faked.
    vi.useRealTimers();
    // Earlier tests have already loaded the card's code; without this reset it would be there at
    // once.
    vi.resetModules();
    // All three come from the same fresh set, so the alert and the host share one navigatorKey.
    const fresh = {
      ...(await import("./AppAlert")),
      ...(await import("../services/DeepLinkService")),
      ...(await import("../navigation")),
    };
    render(
      <fresh.NavigatorHost home={() => <p>home</p>} navigatorRef={fresh.DeepLinkService.navigatorKey} />,
    );
    act(() => void fresh.AppAlert.showBuyerError(caller, { message: "Sin red" }));
    // The barrier is there synchronously; the card is awaited on the next line.
    expect(screen.getByLabelText("BuyerErrorAlert")).toBeInTheDocument();
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription("Sin red");
  });
});
