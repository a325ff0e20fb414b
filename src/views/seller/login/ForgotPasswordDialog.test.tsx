/*
 * Drives password recovery from the sign-in screen through both steps, against a local backend
 * that issues and checks the codes. A test opens the dialog with `openRecovery`, requests a code
 * with `toStep2`, reads it back with `latestCode`, then fills and submits the second step.
 * Failures are produced by injecting a reply for one endpoint, which has to be in place before the
 * click that sends the request. The resend tests put the countdown on a fake clock, and do so
 * before the dialog opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { DeepLinkService } from "@/services/DeepLinkService";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import { installFakePlatform } from "../../../../test/fakes";
import { watchConsole } from "../../../../test/fakes/leaks";
import { withLocalBackend } from "../../../../test/localBackend";
import { SellerLoginView } from "./SellerLoginView";

const local = withLocalBackend();
let log: ReturnType<typeof watchConsole>;

// The order matters: the fake platform is installed before `AppProvider` is built, and its restore
// is awaited before the provider is shared, so no screen renders while the session is still being
// restored.
beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  await app.restored;
  setAppProvider(app);
  log = watchConsole();
});

// The provider, the navigator key and the timers outlive a single test, so each is put back here,
// also when the test failed halfway.
afterEach(() => {
  vi.useRealTimers();
  log.restore();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * Read at each call because the key is filled when the host renders. The cast hides that it is
 * empty before then, so call it only after `openRecovery`.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/**
 * Limited to the sign-in panel because the recovery dialog has a field with the same user-name
 * label.
 */
const signInField = (label: string) =>
  within(screen.getByRole("tabpanel", { name: "Iniciar Sesión" })).getByLabelText(label, { exact: true });
/**
 * Shows two letters and the domain, and accepts any number of asterisks, so the length of the mask
 * is left open.
 */
const MASKED = /^Revisa la bandeja de entrada de ro\*+@correo\.co$/;

/** The sign-in screen with its user-name and password fields filled, then the recovery dialog. */
async function openRecovery(username: string, password = "vieja") {
  // The host is given the service's own key, which is what lets `nav()` read the route names after
  // signing in.
  render(
    <NavigatorHost
      home={() => <SellerLoginView initialTab={0} embedded onBack={() => false} onLoginSuccess={() => {}} />}
      navigatorRef={DeepLinkService.navigatorKey}
    />,
  );
  fireEvent.change(signInField("Usuario o Correo Electrónico"), { target: { value: username } });
  // A password is typed beforehand so that tests can tell whether the recovery cleared it or left
  // it alone.
  fireEvent.change(signInField("Contraseña"), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: "¿Olvidaste tu contraseña?" }));
  return screen.findByRole("dialog", { name: "Recuperar Contraseña" });
}

/** Step 1 sent for the identifier the dialog starts with; resolves once step 2 shows. */
async function toStep2(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole("button", { name: "Enviar Código de Seguridad" }));
  // Waiting for the heading means the reply has been handled before the caller goes on. If step 1
  // is refused, this wait fails the test.
  await within(dialog).findByText("Paso 2: Código & Nueva clave");
}

/**
 * Asks the backend's test route for the code, since the dialog shows only where it was sent. Call
 * it after step 1 or after a resend, with the identifier the code was requested for.
 */
async function latestCode(to: string): Promise<string> {
  const res = await fetch(`${local.backend.url}/__test/otp?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Takes the confirmation separately so that a case can make the two differ. Exact labels are
 * needed: "Nueva Contraseña" is also part of "Confirmar Nueva Contraseña", and a partial match
 * would find two fields.
 */
function fillStep2(dialog: HTMLElement, code: string, password: string, confirmation: string) {
  const set = (label: string, value: string) =>
    fireEvent.change(within(dialog).getByLabelText(label, { exact: true }), { target: { value } });
  set("Código OTP (6 dígitos)", code);
  set("Nueva Contraseña", password);
  set("Confirmar Nueva Contraseña", confirmation);
}

/**
 * Only clicks; the caller has to wait for the outcome.
 */
const reset = (dialog: HTMLElement) =>
  fireEvent.click(within(dialog).getByRole("button", { name: "Restablecer Contraseña" }));

describe("ForgotPasswordDialog", () => {
  it("code to the masked e-mail, new password set, and signing in with it works", async () => {
    const dialog = await openRecovery("  vendedor  ");
    // The sign-in field held "  vendedor  "; the dialog starts with it trimmed.
    expect(within(dialog).getByLabelText("Usuario o Correo Electrónico")).toHaveValue("vendedor");
    await toStep2(dialog);
    expect(within(dialog).getByText(MASKED)).toBeVisible();

    // Spaces around the new password are dropped on both fields and in what is sent.
    fillStep2(dialog, await latestCode("vendedor"), " Nueva123 ", "Nueva123");
    reset(dialog);
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(
      "Contraseña actualizada exitosamente",
    );
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Recuperar Contraseña" })).toBeNull());
    // After a successful reset the user name stays and the old password, "vieja", is gone from the
    // form.
    expect(signInField("Usuario o Correo Electrónico")).toHaveValue("vendedor");
    expect(signInField("Contraseña")).toHaveValue("");
    // The notice closes by itself, so it gets up to three seconds instead of the library's shorter
    // default.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull(), { timeout: 3000 });

    fireEvent.change(signInField("Contraseña"), { target: { value: "Nueva123" } });
    fireEvent.click(screen.getByRole("button", { name: "Iniciar Sesión" }));
    // The whole list is compared: the dashboard has replaced the sign-in screen and does not lie
    // on top of it.
    await waitFor(() => expect(nav().names).toEqual(["SellerDashboardView"]));
  });

  it.each([
    ["  ", "Ingresa tu usuario o correo electrónico."],
    ["nadie", "No encontramos una cuenta activa con ese usuario o correo."],
  ])("step 1 with %j stays on step 1 with its message", async (identifier, message) => {
    const dialog = await openRecovery(identifier);
    // The asynchronous act lets React apply the updates that follow the click before the checks
    // start.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Enviar Código de Seguridad" }));
    });
    // The pattern is anchored at both ends because a plain string would also match as part of a
    // longer text.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(new RegExp(`^${message}$`));
    expect(within(dialog).getByText("Paso 1: Identifica tu cuenta")).toBeVisible();
    // The button must be usable again, so the identifier can be corrected and sent once more.
    expect(within(dialog).getByRole("button", { name: "Enviar Código de Seguridad" })).toBeEnabled();
  });

  it("a reply without a masked address names the identifier typed", async () => {
    const dialog = await openRecovery("vendedor");
    // The reply reports success but carries no address, so step 2 has only the typed identifier to
    // name.
    local.backend.inject("/auth/forgot-password/init", { status: 200, body: { success: true } });
    await toStep2(dialog);
    expect(within(dialog).getByText("Revisa la bandeja de entrada de vendedor")).toBeVisible();
  });

  // Two replies arrive with status 200 but without a usable object, and the third never arrives;
  // the first two share one sentence and the lost connection has its own.
  it.each([
    ["a 200 whose JSON is a list", { status: 200, body: [1] }, UNREADABLE_REPLY_TEXT],
    ["a 200 HTML page", { status: 200, body: "<html>Portal</html>" }, UNREADABLE_REPLY_TEXT],
    ["a dropped connection", { drop: true }, CONNECTION_ERROR_TEXT],
  ] as const)(
    "step 1 answered with %s shows its sentence and stays filled in",
    async (_what, fault, text) => {
      const dialog = await openRecovery("vendedor");
      local.backend.inject("/auth/forgot-password/init", fault);
      fireEvent.click(within(dialog).getByRole("button", { name: "Enviar Código de Seguridad" }));
      expect(await within(dialog).findByText(text)).toBeVisible();
      expect(within(dialog).getByDisplayValue("vendedor")).toBeVisible();
    },
  );

  it("a wrong code shows the backend's message and keeps step 2 filled in", async () => {
    const dialog = await openRecovery("vendedor");
    await toStep2(dialog);
    // Adds one and wraps at a million, then pads: 999999 becomes "000000" and 000041 becomes
    // "000042". The result always has six digits and differs from the real code, so it passes the
    // dialog's length check and is refused by the backend.
    const wrong = String((Number(await latestCode("vendedor")) + 1) % 1_000_000).padStart(6, "0");
    fillStep2(dialog, wrong, "Nueva123", "Nueva123");
    reset(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/^Código inválido o expirado\.$/);
    // The fields keep their values, so only the code has to be typed again.
    expect(within(dialog).getByLabelText("Código OTP (6 dígitos)")).toHaveValue(wrong);
    expect(within(dialog).getByLabelText("Nueva Contraseña")).toHaveValue("Nueva123");
    expect(within(dialog).getByRole("button", { name: "Restablecer Contraseña" })).toBeEnabled();
  });

  // The first row breaks all the rules and gets the code's message, so the code is checked first.
  // " 12345 " is seven characters long but five once trimmed, and equals its confirmation, so the
  // length is what gets reported.
  it.each([
    [
      "a five-digit code, even with wrong passwords",
      "12345",
      "abc",
      "xyz",
      "Ingresa el código OTP de 6 dígitos.",
    ],
    ["a code of six spaces", "      ", "Nueva123", "Nueva123", "Ingresa el código OTP de 6 dígitos."],
    [
      "a short new password",
      "123456",
      " 12345 ",
      "12345",
      "La nueva contraseña debe tener al menos 6 caracteres.",
    ],
    ["another confirmation", "123456", "Nueva123", "Nueva124", "Las contraseñas no coinciden."],
  ])("%s: its message, nothing sent", async (_k, code, password, confirmation, message) => {
    const dialog = await openRecovery("vendedor");
    await toStep2(dialog);
    // Anything that reached the backend would answer this instead.
    local.backend.inject("/auth/forgot-password/reset", {
      status: 400,
      body: { message: "ENVIADO" },
      times: -1,
    });
    fillStep2(dialog, code, password, confirmation);
    reset(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(new RegExp(`^${message}$`));
  });

  it("resend: 60 to 1 in one-second steps, then the link; a resend restarts it, a failed one keeps the link", async () => {
    // Only the interval functions are faked, so the countdown moves by hand while timeouts and
    // requests run in real time. It must come before the dialog opens, or the countdown would
    // start on the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const dialog = await openRecovery("vendedor");
    await toStep2(dialog);
    const countdown = (s: number) => `¿No recibiste el código? Reenviar en ${s}s`;
    // Wrapped in act so that React has drawn the new number before the next check; `void` keeps
    // the callback from returning a value.
    const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    expect(within(dialog).getByText(countdown(60))).toBeVisible();
    tick(1000);
    expect(within(dialog).getByText(countdown(59))).toBeVisible();
    // From 59, another 58 seconds leave 1, the last number shown.
    tick(58_000);
    expect(within(dialog).getByText(countdown(1))).toBeVisible();
    expect(within(dialog).queryByRole("button", { name: "Reenviar código OTP" })).toBeNull();
    // The step from 1 ends the countdown: the text disappears and "0s" is never displayed.
    tick(1000);
    expect(within(dialog).queryByText(/Reenviar en/)).toBeNull();

    fireEvent.click(within(dialog).getByRole("button", { name: "Reenviar código OTP" }));
    expect(await screen.findByRole("status")).toHaveTextContent(/^Nuevo código enviado a ro\*+@correo\.co$/);
    expect(within(dialog).getByText(countdown(60))).toBeVisible();
    // Looks into the backend's own records: the resend has used up the first code and only the
    // second is still open.
    const resets = local.backend.backend.state.otps.filter((o) => o.purpose === "reset");
    expect(resets.map((o) => o.used)).toEqual([true, false]);

    // Runs the restarted countdown out in one go, which brings the link back for the resend that
    // will fail.
    tick(60_000);
    local.backend.inject("/auth/forgot-password/init", {
      status: 503,
      body: { message: "Correo no disponible" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Reenviar código OTP" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/^Correo no disponible$/);
    // The failed resend starts no new countdown, so it can be tried again at once.
    expect(within(dialog).getByRole("button", { name: "Reenviar código OTP" })).toBeEnabled();

    // The latest code still resets the password.
    fillStep2(dialog, await latestCode("vendedor"), "Nueva123", "Nueva123");
    reset(dialog);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Recuperar Contraseña" })).toBeNull());
    // Closing after a successful reset leaves no interval running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closed by its close icon after step 1 it answers nothing and its countdown stops", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const dialog = await openRecovery("vendedor", "vieja");
    await toStep2(dialog);
    // The single timer is the countdown, which makes the zero after closing meaningful.
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(within(dialog).getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Recuperar Contraseña" })).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    // Closing without a reset leaves the typed password alone, whereas a completed one clears it.
    expect(signInField("Contraseña")).toHaveValue("vieja");
    // The success notice must not appear either, since no password was changed.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
