/*
 * Runs the scanner page inside a real navigator host, with a fake scanner and app lifecycle and a
 * spied storefront page. A test sets the fake's permission, answers or start error first and then
 * calls openScanner, because the page checks the permission as soon as it mounts. After that it
 * emits codes, clicks buttons or moves the app to the background, and compares the fake's ordered
 * call log, the visible controls or the arguments given to the storefront. Promises are settled
 * with flush, while timeouts move only when later advances them. The scanner, the fakes and the
 * spy are shared variables rebuilt before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPages } from "@/app/routes";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { ScannerError } from "@/platform/scanner";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { createFakeScanner, type FakeScanner } from "../../../../test/fakes/scanner";
import { QrScannerView } from "./QrScannerView";

let scanner: FakeScanner;
let fakes: ReturnType<typeof installFakePlatform>;
let storefront: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only the timeout functions are faked. Promises keep running natively, so flush can settle the
  // camera's steps without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  scanner = createFakeScanner();
  // The platform receives the same scanner object the tests hold, so changing a property such as
  // scanner.permission later in a test changes what the page gets next.
  fakes = installFakePlatform({ scanner });
  // A plain paragraph stands for the store page, so opening a store renders nothing further and
  // the spy records which store was asked for.
  storefront = vi.spyOn(AppPages, "storefront").mockImplementation(() => <p>Tienda abierta</p>);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
  // The navigator ref belongs to the service, not to a test; left set, it would point the next
  // test at a navigator that is no longer rendered.
  DeepLinkService.navigatorKey.current = null;
});

/**
 * The cast hides a null: the ref is filled when NavigatorHost renders, so call this only after
 * that.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/** Lets the fake camera's promises and React's updates land. */
const flush = () => act(async () => {});
/**
 * The clock advances inside act, so state changes made by a timer are rendered before the next
 * expectation.
 */
const later = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * The page starts in two stages, hence two flushes: the permission check must settle before the
 * camera component mounts, and the camera's own start is another promise.
 */
async function openScanner() {
  render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <p>Directorio</p>} />);
  act(() => void nav().push(<QrScannerView />, { name: "QrScannerView" }));
  await flush();
  await flush();
}

/**
 * Uses a query that returns null when nothing matches, since several tests assert that the alert
 * is absent.
 */
const invalidAlert = () => screen.queryByRole("alertdialog", { name: "Código Inválido" });

describe("scanning", () => {
  it("a store link opens that store in the scanner's place, and the camera stops", async () => {
    await openScanner();
    // No "request" between the two entries: a permission that is already granted goes straight to
    // starting the back camera.
    expect(scanner.calls).toEqual(["check", "start:back"]);
    expect(screen.getByText("Apunta al código QR para abrir la tienda")).toBeInTheDocument();
    // The spaces must be trimmed, and STORE-99 must not open anything: the page acts on one code
    // and ignores the rest.
    act(() => scanner.detect("  https://tellaro.co/?storeId=abc123  ", "STORE-99"));
    expect(storefront).toHaveBeenCalledWith({ storeId: "abc123", directMode: false });
    expect(nav().names).toEqual(["home", "StorefrontHomeView"]);
    // The camera is stopped by the cleanup of the unmounted page, so time is given for the
    // replacement to finish before looking.
    await later(400);
    expect(scanner.running).toBe(false);
  });

  it("a code that names no store is refused; for a second nothing counts, then codes count again", async () => {
    await openScanner();
    act(() => scanner.detect("abc"));
    expect(invalidAlert()).toHaveTextContent("El código QR escaneado no corresponde a un puesto válido.");
    // Timeline from the refusal: valid codes at 0 and 900 ms are dropped, and the one at 1050 ms
    // counts. The dropped codes are not queued, as the storefront has still not been called at 900
    // ms.
    act(() => scanner.detect("STORE-42"));
    await later(900);
    act(() => scanner.detect("STORE-42"));
    expect(storefront).not.toHaveBeenCalled();
    await later(150);
    act(() => scanner.detect("STORE-42"));
    expect(storefront).toHaveBeenCalledWith({ storeId: "STORE-42", directMode: false });
  });

  // Each row is an argument list holding one array of codes, so the first row passes an empty
  // array.
  it.each([[[]], [[{ rawValue: null }]], [[{ rawValue: "   " }]]])(
    "ignores an event without a usable code: %j",
    async (codes) => {
      await openScanner();
      act(() => scanner.emit(codes));
      expect(invalidAlert()).toBeNull();
      // No wait before this code: an unusable event returns before the processing flag is set, so
      // it must not start the one-second pause.
      act(() => scanner.detect("abcd"));
      expect(storefront).toHaveBeenCalledWith({ storeId: "abcd", directMode: false });
    },
  );

  it("torch and camera switch", async () => {
    await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Encender linterna" }));
    await flush();
    expect(screen.getByRole("button", { name: "Apagar linterna" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cambiar cámara" }));
    await flush();
    await flush();
    // Only the last two calls matter here: the running session has to stop before the front camera
    // starts.
    expect(scanner.calls.slice(-2)).toEqual(["stop", "start:front"]);
  });
});

describe("permission", () => {
  it("refused: the permission view; granting from it starts the camera", async () => {
    scanner.permission = "denied";
    scanner.requestAnswer = "denied";
    await openScanner();
    expect(screen.getByRole("heading", { name: "Acceso a la Cámara" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Abrir Ajustes del Teléfono" })).toBeInTheDocument();
    // Only the answer to a request changes; the check still says "denied". That is why the log
    // shows a second check and a second request before the start.
    scanner.requestAnswer = "granted";
    fireEvent.click(screen.getByRole("button", { name: "Conceder Permiso" }));
    await flush();
    await flush();
    expect(scanner.calls).toEqual(["check", "request", "check", "request", "start:back"]);
  });

  it("permanently refused: no request, the settings button instead", async () => {
    scanner.permission = "permanentlyDenied";
    await openScanner();
    // Asking again would be pointless after a permanent refusal, so the log must hold the check
    // alone.
    expect(scanner.calls).toEqual(["check"]);
    expect(screen.getByText(/fue denegado en el sistema/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Conceder Permiso" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Abrir Ajustes del Teléfono" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Abrir Ajustes de la App" }));
    await flush();
    expect(scanner.calls).toContain("settings");
    // Granted meanwhile in the settings: coming back starts the camera without a tap.
    scanner.permission = "granted";
    act(() => fakes.lifecycle.goBackground());
    // The return checks with mayAsk false, so the camera can start here only because the check
    // itself now answers "granted".
    act(() => fakes.lifecycle.resume());
    await flush();
    await flush();
    expect(scanner.running).toBe(true);
  });

  it("the background stops the camera; the return starts a fresh one", async () => {
    await openScanner();
    act(() => fakes.lifecycle.goBackground());
    await flush();
    expect(scanner.running).toBe(false);
    act(() => fakes.lifecycle.resume());
    await flush();
    await flush();
    // Coming back mounts the camera component under a new key, which opens a second session
    // instead of reviving the first.
    expect(scanner.sessions).toHaveLength(2);
    expect(scanner.running).toBe(true);
  });

  it("while the system's permission dialog is open, lifecycle changes start no second check", async () => {
    let answer!: () => void;
    scanner.permission = "prompt";
    // The request stays pending until answer is called, which imitates a system dialog left open.
    scanner.requestGate = new Promise((r) => {
      answer = r;
    });
    await openScanner();
    act(() => fakes.lifecycle.goBackground());
    act(() => fakes.lifecycle.resume());
    await flush();
    // Both lifecycle moves fall while the request is pending and must be ignored; otherwise a
    // second "check" would appear here.
    expect(scanner.calls).toEqual(["check", "request"]);
    await act(async () => answer());
    await flush();
    expect(scanner.calls).toEqual(["check", "request", "start:back"]);
  });
});

describe("camera errors", () => {
  it.each([
    {
      error: new ScannerError("permissionDenied", "permissionDenied"),
      texts: ["El permiso de la cámara no está habilitado."],
      button: "Abrir Ajustes",
    },
    {
      error: new ScannerError("unsupported", "NotFoundError"),
      texts: ["Este dispositivo no cuenta con una cámara compatible."],
      button: "Reintentar",
    },
    {
      error: new ScannerError("other", "NotReadableError"),
      texts: ["No se pudo iniciar la cámara en este momento (NotReadableError)."],
      button: "Reintentar",
    },
  ])("$error.kind: the card and its button", async ({ error, texts, button }) => {
    // Set before the page opens, because the camera starts as part of opening it.
    scanner.startError = error;
    await openScanner();
    const card = screen.getByRole("alert");
    expect(within(card).getByText("Cámara no Disponible")).toBeInTheDocument();
    for (const t of texts) expect(within(card).getByText(t)).toBeInTheDocument();
    expect(within(card).getByRole("button", { name: "Ingresar enlace manual" })).toBeInTheDocument();
    // Cleared before the click so that a retry can succeed.
    scanner.startError = null;
    fireEvent.click(within(card).getByRole("button", { name: button }));
    await flush();
    await flush();
    // Retry runs a new permission check and mounts a new camera, while the other button only opens
    // the settings.
    if (button === "Reintentar") expect(scanner.running).toBe(true);
    else expect(scanner.calls).toContain("settings");
  });
});

describe("manual entry", () => {
  it("spaces only: the dialog closes and nothing else happens; a store id opens it", async () => {
    await openScanner();
    fireEvent.click(screen.getByRole("button", { name: "Ingresar enlace o código manual" }));
    let dialog = screen.getByRole("dialog", { name: "Ingreso Manual" });
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "    " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Entrar a Tienda" }));
    // The dialog's result is a promise and its closing takes time, so both are let through before
    // its absence is checked.
    await flush();
    await later(300);
    expect(screen.queryByRole("dialog", { name: "Ingreso Manual" })).toBeNull();
    expect(invalidAlert()).toBeNull();
    expect(storefront).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Ingresar enlace o código manual" }));
    dialog = screen.getByRole("dialog", { name: "Ingreso Manual" });
    // Typed text goes through the same parser as a scanned code: the spaces are dropped and the
    // last part of the link becomes the store id.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: " tellaro://tienda/st-42 " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Entrar a Tienda" }));
    await flush();
    expect(storefront).toHaveBeenCalledWith({ storeId: "st-42", directMode: false });
  });
});
