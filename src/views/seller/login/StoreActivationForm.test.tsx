/*
 * Drives the activation tab through the rendered sign-in screen against a local backend, and
 * checks the form's rules by calling them directly. A rendered test goes through mount, fill and
 * send, then compares up to three views of the outcome: the DOM, the current user in the app
 * provider and the backend's own state. The hooks stand at module level, so they also run around
 * the rule tests, which render nothing. Provider, navigator key and platform are shared module
 * state, which is why they are set up before a test and cleared after it.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { DeepLinkService } from "@/services/DeepLinkService";
import { SavedAccountsService } from "@/services/SavedAccountsService";
import { SEED_IDS } from "../../../../local-backend/seed";
import { installFakePlatform } from "../../../../test/fakes";
import { watchConsole } from "../../../../test/fakes/leaks";
import { withLocalBackend } from "../../../../test/localBackend";
import { SellerLoginView } from "./SellerLoginView";
import {
  activationProblem,
  type BusinessType,
  buildSignUp,
  categoryAfterChoosing,
  EMPTY_ACTIVATION_FIELDS,
  type StoreActivationFields,
} from "./StoreActivationLogic";

const local = withLocalBackend();
let log: ReturnType<typeof watchConsole>;

// The fake platform goes in before AppProvider is constructed, and `restored` is awaited before
// the provider is published, so a test body does not start while a session restore is still
// pending.
beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  await app.restored;
  setAppProvider(app);
  log = watchConsole();
});

// Clears what lives outside React: without this the signed-in owner or the page stack of one test
// could be seen by the next.
afterEach(() => {
  log.restore();
  setAppProvider(undefined);
  DeepLinkService.resetForTests();
  resetPlatform();
});

/**
 * With initialTab 0 the result is null despite the cast, because the form is not built until its
 * tab is first visited; the first test relies on that. The host shares DeepLinkService's navigator
 * key, which is how nav() can read the page stack.
 */
function mount(initialTab = 1) {
  render(
    <NavigatorHost
      home={() => <SellerLoginView initialTab={initialTab} embedded onBack={() => false} />}
      navigatorRef={DeepLinkService.navigatorKey}
    />,
  );
  return screen.queryByRole("form", { name: "Activar Puesto" }) as HTMLElement;
}

const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/**
 * A function rather than a constant, so each assertion reads the state as it is at that moment.
 */
const backendState = () => local.backend.backend.state;

/**
 * Keyed by the visible field labels. Type and category are left out, so they keep the form's
 * starting values unless a test changes them.
 */
const COMPLETE: Record<string, string> = {
  "Token de Registro (Requerido)": SEED_IDS.tokens.available,
  "Nombres y Apellidos Completos": "Marta Ríos",
  "No. Documento": "52123456",
  "Correo Electrónico": "marta@correo.co",
  "Número de Celular (WhatsApp de pedidos)": "3001234567",
  "Nombre de tu Negocio / Taller": "Vidrios Marta",
  "Nombre de Usuario para Login": "martarios",
  Contraseña: "Clave123",
  "Confirmar Contraseña": "Clave123",
};

function fill(form: HTMLElement, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // The exact match matters: a loose one for "Contraseña" would also find "Confirmar
    // Contraseña". The change event replaces the whole value, so filling a field twice does not
    // append.
    fireEvent.change(within(form).getByLabelText(label, { exact: true }), { target: { value } });
  }
}

/**
 * Clicking the submit button raises the form's submit event, so the tests pass through onSubmit
 * and its guard instead of calling the handler.
 */
const send = (form: HTMLElement) =>
  fireEvent.click(within(form).getByRole("button", { name: "Completar Registro en Zubrano" }));

describe("StoreActivationForm", () => {
  it("is reached by the sign-in tab's link and keeps what was typed while the tabs change", () => {
    expect(mount(0)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "¿Eres comerciante? Activa tu puesto con código →" }));
    const form = screen.getByRole("form", { name: "Activar Puesto" });
    fill(form, { "Token de Registro (Requerido)": "ABC-123" });
    fireEvent.click(screen.getByRole("tab", { name: "Iniciar Sesión" }));
    // The role query skips hidden elements, so null here means hidden, not unmounted. The `form`
    // node taken earlier is still in the document, and the last assertion reads the typed token
    // from that same node.
    expect(screen.queryByRole("form", { name: "Activar Puesto" })).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Activar Puesto" }));
    expect(within(form).getByLabelText("Token de Registro (Requerido)")).toHaveValue("ABC-123");
  });

  it("a free token opens the store, signs the owner in and lands on the seller's home", async () => {
    const form = mount();
    expect(within(form).getByRole("button", { name: "Comida" })).toHaveAttribute("aria-pressed", "true");
    expect(
      within(form).getByLabelText("Categoría / Especialidad (ej. Vidriería, Plomería, Comida)"),
    ).toHaveValue("Comida Rápida");
    // The category still holds the Food default, so this click also turns "Comida Rápida" into
    // "Vidriería & Servicios", which the stored store must show further down.
    fireEvent.click(within(form).getByRole("button", { name: "Servicio" }));
    // Surrounding spaces are trimmed before the comparison and before sending; an empty type is allowed.
    fill(form, { ...COMPLETE, Tipo: "", Contraseña: " Clave123 ", "Confirmar Contraseña": "Clave123" });
    // The delay keeps the request open long enough for the disabled button to be observed right
    // after sending.
    local.backend.inject("/auth/register", { delayMs: 150 });
    send(form);
    expect(within(form).getByRole("button", { name: "Completar Registro en Zubrano" })).toBeDisabled();

    // The list has exactly one name because the dashboard replaces the sign-in page instead of
    // being pushed on top of it.
    await waitFor(() => expect(nav().names).toEqual(["SellerDashboardView"]));
    const owner = readAppProvider().currentUser;
    expect(owner?.isSeller).toBe(true);
    expect(owner?.username).toBe("martarios");
    const store = backendState().stores.find((s) => s.id === owner?.storeId);
    expect(store).toMatchObject({
      storeName: "Vidrios Marta",
      businessType: "TechnicalService",
      categories: ["Vidriería & Servicios"],
    });
    // The type was sent as an empty string, so the "CC" found here was filled in by the backend,
    // not by the form.
    expect(backendState().users.find((u) => u.username === "martarios")?.identificationType).toBe("CC");
    expect(backendState().registrationTokens.find((t) => t.token === SEED_IDS.tokens.available)?.isUsed).toBe(
      true,
    );
    // Not remembered on the device.
    expect(await SavedAccountsService.getSavedAccounts()).toEqual([]);
  });

  it.each([
    ["used", SEED_IDS.tokens.used, "Este token de registro ya fue utilizado."],
    ["expired", SEED_IDS.tokens.expired, "El token de registro expiró. Pide uno nuevo al administrador."],
    ["unknown", "NO-EXISTE-123", "El token de registro no es válido."],
  ])(
    "refused token (%s): the backend's sentence on the form, the seller alert, the form kept",
    async (_k, token, sentence) => {
      const form = mount();
      fill(form, { ...COMPLETE, "Token de Registro (Requerido)": token });
      send(form);
      expect(await screen.findByRole("alertdialog", { name: "Atención" })).toBeVisible();
      // Anchored at both ends, so extra text around the backend's sentence would fail; a plain
      // string would match as a substring.
      expect(within(form).getByRole("alert")).toHaveTextContent(new RegExp(`^${sentence}$`));
      expect(within(form).getByLabelText("Token de Registro (Requerido)")).toHaveValue(token);
      expect(readAppProvider().currentUser).toBeNull();
      expect(backendState().users.some((u) => u.username === "martarios")).toBe(false);
      expect(within(form).getByRole("button", { name: "Completar Registro en Zubrano" })).toBeEnabled();
    },
  );

  it.each([
    [
      "a token of spaces",
      { "Token de Registro (Requerido)": "  " },
      "Por favor completa todos los campos requeridos.",
    ],
    ["another confirmation", { "Confirmar Contraseña": "Clave124" }, "Las contraseñas no coinciden."],
  ])("%s: its message on the form, nothing sent", async (_k, change, message) => {
    const form = mount();
    fill(form, { ...COMPLETE, ...change });
    send(form);
    expect(await within(form).findByRole("alert")).toHaveTextContent(message);
    // The alert dialog belongs to failed requests only, so its absence, together with the unused
    // token, shows that validation stopped the attempt before sending.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(backendState().registrationTokens.find((t) => t.token === SEED_IDS.tokens.available)?.isUsed).toBe(
      false,
    );
  });

  it("each refused attempt brings the error box above the fields into view, the same text again too", async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // A `function`, not an arrow, because the recorder needs `this` to know which element was
    // scrolled.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    try {
      const form = mount();
      send(form);
      const box = await within(form).findByRole("alert");
      expect(scrolled).toEqual([box]);
      send(form);
      // Both entries are the same node: the second refusal keeps the box mounted with unchanged
      // text, and only the attempt number tells it to scroll again.
      await waitFor(() => expect(scrolled).toEqual([box, box]));
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });
});

/**
 * Passes validation as it stands, so each row below fails only through the fields it overrides.
 */
const VALID: StoreActivationFields = {
  ...EMPTY_ACTIVATION_FIELDS,
  token: "T-1",
  fullName: "Marta Ríos",
  identificationNumber: "52123456",
  email: "marta@correo.co",
  phoneNumber: "3001234567",
  storeName: "Vidrios Marta",
  username: "martarios",
  password: "Clave123",
  confirmation: "Clave123",
};
const REQUIRED = "Por favor completa todos los campos requeridos.";

describe("activation rules", () => {
  it.each<[string, Partial<StoreActivationFields>, string | null]>([
    ["token", { token: " " }, REQUIRED],
    ["full name", { fullName: "" }, REQUIRED],
    ["document number", { identificationNumber: "  " }, REQUIRED],
    ["e-mail", { email: "" }, REQUIRED],
    ["phone", { phoneNumber: "" }, REQUIRED],
    ["store name", { storeName: "" }, REQUIRED],
    ["user name", { username: "" }, REQUIRED],
    ["password", { password: "", confirmation: "" }, REQUIRED],
    ["a missing field before a mismatch", { email: "", confirmation: "x" }, REQUIRED],
    ["confirmation", { confirmation: "Clave124" }, "Las contraseñas no coinciden."],
    ["spaces around the passwords", { password: " Clave123", confirmation: "Clave123 " }, null],
    ["empty type and category", { identificationType: "", category: "" }, null],
  ])("%s", (_k, change, problem) => {
    expect(activationProblem({ ...VALID, ...change })).toBe(problem);
  });

  it.each<[BusinessType, string, string]>([
    ["TechnicalService", "Comida Rápida", "Vidriería & Servicios"],
    ["Retail", "Vidriería & Servicios", "Tienda de Barrio"],
    ["Food", "Tienda de Barrio", "Comida Rápida"],
    ["Retail", "", "Tienda de Barrio"],
    ["Food", "Panadería El Trigal", "Panadería El Trigal"],
    // Not exactly a default: the user's own text.
    ["Food", "tienda de barrio", "tienda de barrio"],
  ])("choosing %s with %j leaves %j", (chosen, before, after) => {
    expect(categoryAfterChoosing(chosen, before)).toBe(after);
  });

  it("an empty category is sent as the business type, keys in their order", () => {
    // buildSignUp does not validate, so otherwise empty fields are fine here. The blank category
    // trims to "" and gives way to "Retail".
    const body = buildSignUp({ ...EMPTY_ACTIVATION_FIELDS, category: "  " }, "Retail");
    expect(body.categories).toEqual(["Retail"]);
    expect(Object.keys(body)).toEqual([
      "registrationToken",
      "fullName",
      "identificationType",
      "identificationNumber",
      "email",
      "phoneNumber",
      "storeName",
      "username",
      "password",
      "businessType",
      "categories",
    ]);
  });
});
