/*
 * Drives the sign-in tab of SellerLoginView the way a user would, through labels and buttons,
 * against a local backend and a fake platform. The backend is started once and reset before each
 * test, while the provider, the fakes and the console watcher are made anew. Tests that need a
 * remembered account save it before mounting, because the form reads the list when it opens.
 * Results are checked on the screen, in the provider, in storage and in the navigator's list of
 * pages.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { BiometricService } from "@/services/BiometricService";
import { DeepLinkService } from "@/services/DeepLinkService";
import { SavedAccountsService } from "@/services/SavedAccountsService";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";
import { type StartedLocalBackend, startLocalBackend } from "../../../../local-backend/server";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { watchConsole } from "../../../../test/fakes/leaks";
import { SellerLoginView } from "./SellerLoginView";

/**
 * Shared by the whole file; the two below are replaced before each test.
 */
let backend: StartedLocalBackend;
let fakes: FakePlatform;
let log: ReturnType<typeof watchConsole>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known just after the start.
  backend = await startLocalBackend({ port: 0, testMode: true });
});
afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Drops what the previous test left behind, including injected faults that were not used up.
  backend.backend.reset();
  ApiService.apiBaseUrl = backend.url;
  fakes = installFakePlatform();
  const app = new AppProvider();
  // Waits for the provider to finish restoring, so a late restore cannot overwrite the user a test
  // signs in.
  await app.restored;
  setAppProvider(app);
  log = watchConsole();
});

afterEach(() => {
  log.restore();
  // The provider, the deep-link service and the platform are module-wide, so they are cleared here
  // to keep tests independent.
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * Uses the same navigator reference as DeepLinkService, which is how nav() reaches the page stack.
 * Returns the callback so a test can check that it was called.
 */
function mount(onLoginSuccess = vi.fn()) {
  render(
    <NavigatorHost
      home={() => (
        <SellerLoginView initialTab={0} embedded onBack={() => false} onLoginSuccess={onLoginSuccess} />
      )}
      navigatorRef={DeepLinkService.navigatorKey}
    />,
  );
  return onLoginSuccess;
}

/**
 * Read at call time, because the reference is filled once the host has mounted.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
// The activation tab has fields of the same names: look in the sign-in tab.
const field = (label: string) =>
  within(screen.getByRole("tabpanel", { name: "Iniciar Sesión" })).getByLabelText(label, { exact: true });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * A text name has to match in full, so the biometric button, whose name merely begins alike, is
 * not picked up.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Iniciar Sesión" }));

describe("SellerLoginView sign-in", () => {
  it("asks for both fields before sending anything", async () => {
    mount();
    // The password stays blank and no account is remembered, so there is no stored one to fall
    // back on.
    type("Usuario o Correo Electrónico", "cliente");
    submit();
    expect(await screen.findByText("Por favor ingresa usuario y contraseña.")).toBeVisible();
    expect(readAppProvider().currentUser).toBeNull();
  });

  it("a customer signs in: remembered, the shell told, the welcome alert shown", async () => {
    const onLoginSuccess = mount();
    type("Usuario o Correo Electrónico", "cliente");
    type("Contraseña", "Cliente123");
    submit();
    // The callback marks the end of the sign-in: saving and handing over the user come before it.
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(readAppProvider().currentUser?.isCustomer).toBe(true);
    expect(await screen.findByRole("alertdialog")).toHaveAccessibleDescription(/^¡Bienvenido\(a\), .+!$/);
    const saved = await SavedAccountsService.getSavedAccounts();
    expect(saved.map((a) => a.username)).toEqual(["cliente"]);
    // One sign-in with the box left ticked fills both stores, the account list and the biometric
    // credentials.
    expect((await BiometricService.getSavedCredentials())?.username).toBe("cliente");
  });

  it("a refused sign-in shows the reason without 'Exception: ' and the seller error alert; nobody is signed in", async () => {
    mount();
    type("Usuario o Correo Electrónico", "cliente");
    type("Contraseña", "mala");
    submit();
    const alert = await screen.findByRole("alertdialog", { name: "Atención" });
    expect(alert).toBeVisible();
    // Skips alert elements with no text, so the check reads the one that holds the reason.
    const box = screen.getAllByRole("alert").find((e) => e.textContent !== "");
    expect(box?.textContent).not.toContain("Exception:");
    expect(box?.textContent?.length).toBeGreaterThan(0);
    expect(readAppProvider().currentUser).toBeNull();
  });

  // Each row holds a title, the fault to inject and the sentence expected. The user name and
  // password are valid, so the failure comes from the fault alone.
  it.each([
    ["a dropped connection", { drop: true, times: 3 }, CONNECTION_ERROR_TEXT],
    ["a reply of the wrong shape", { status: 200, body: [1, 2] }, UNREADABLE_REPLY_TEXT],
    ["a reply that is not JSON", { status: 200, body: "<html>" }, UNREADABLE_REPLY_TEXT],
  ])("%s shows a Spanish sentence, not the browser's or reader's text", async (_case, fault, text) => {
    // Set before submitting, so the sign-in request is the one that meets it.
    backend.backend.inject("/auth/login", fault);
    mount();
    type("Usuario o Correo Electrónico", "vendedor");
    type("Contraseña", "Vendedor123");
    submit();
    expect(await screen.findByText(text)).toBeVisible();
    expect(readAppProvider().currentUser).toBeNull();
  });

  // The last two rows share a page: whoever is neither customer nor admin goes to the seller
  // dashboard.
  it.each([
    ["admin", "Admin123", "AdminDashboardView"],
    ["vendedor", "Vendedor123", "SellerDashboardView"],
    ["empleado", "Empleado123", "SellerDashboardView"],
  ])("%s replaces the page with its dashboard", async (username, password, page) => {
    mount();
    type("Usuario o Correo Electrónico", username);
    type("Contraseña", password);
    submit();
    // The exact list proves a replacement; a pushed page would leave the sign-in page in it as
    // well.
    await waitFor(() => expect(nav().names).toEqual([page]));
  });

  it("a remembered account opens selected and signs in with a blank password", async () => {
    await SavedAccountsService.saveAccount({
      username: "cliente",
      password: "Cliente123",
      displayName: "Camila",
      role: "Customer",
    });
    const onLoginSuccess = mount();
    // The accounts load after the first render. Submitting before the name is filled in would end
    // in the missing-fields error.
    await waitFor(() => expect(field("Usuario o Correo Electrónico")).toHaveValue("cliente"));
    expect(
      screen.getByText("✓ Contraseña guardada en el dispositivo (dejar en blanco para usar)"),
    ).toBeVisible();
    submit();
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalled());
    // Another user name drops the selection: a blank password no longer counts.
    act(() => void readAppProvider().setUser(null));
    type("Usuario o Correo Electrónico", "otro");
    expect(screen.queryByText("Contraseña lista en memoria segura")).toBeNull();
  });

  it("biometric sign-in of the selected account uses its stored password once the prompt passes", async () => {
    await SavedAccountsService.saveAccount({
      username: "cliente",
      password: "Cliente123",
      displayName: "Camila",
      role: "Customer",
    });
    const onLoginSuccess = mount();
    // The button appears once biometrics are reported available, and its name shows that the saved
    // account is the selected one.
    fireEvent.click(await screen.findByRole("button", { name: "Iniciar con Biometría (@cliente)" }));
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalled());
    // The prompt names the account by its display name, "Camila", not by "cliente". Turning it
    // into text lets the check ignore the prompt's exact shape.
    expect(JSON.stringify(fakes.biometrics.prompts[0])).toContain(
      "Autentícate con tu huella dactilar para acceder como Camila",
    );
  });

  it("without a remembered account or biometric credentials, the biometric button is not offered", async () => {
    // Biometrics are made available on purpose, so the missing button can be put down to having no
    // account or credentials.
    fakes.biometrics.result = { biometryAvailable: true, deviceSecure: true };
    mount();
    await screen.findByRole("button", { name: "Crear Cuenta de Cliente" });
    expect(screen.queryByRole("button", { name: /Iniciar con Biometría/ })).toBeNull();
  });
});
