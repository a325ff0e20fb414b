// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { CustomerProfileModel } from "@/models/CustomerProfileModel";
import { resetPlatform } from "@/platform";
import { AppProvider, SESSION_USER_KEY } from "@/providers/AppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { CatalogApi } from "@/services/api/CatalogApi";
import { BiometricService } from "@/services/BiometricService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { CustomerProfileViewState } from "./CustomerProfileViewState";

/**
 * The services under test talk to this local backend. Its inject call plants a reply for one path,
 * and that reply is used up by one request: the retry test fails once and then loads normally
 * without removing anything.
 */
const local = withLocalBackend();

/**
 * Rebuilt before each test, so no session, event or answer leaks from one test to the next. The
 * functions in page() read these variables when called, which lets a test change them after the
 * page exists.
 */
let fakes: ReturnType<typeof installFakePlatform>;
let app: AppProvider;
let screen: { mounted: boolean };
let events: string[];
let answer: boolean;

/**
 * Builds the state with the real AppProvider and services, and replaces only what needs a screen.
 * The question, the logout callback and the success message are written to events, so one array
 * shows both what happened and in which order.
 */
function page(): CustomerProfileViewState {
  return new CustomerProfileViewState({
    screen,
    currentUser: () => app.currentUser,
    setUser: (user) => void app.setUser(user),
    getCustomerProfile: (token) => AuthApi.getCustomerProfile(token),
    clearBiometric: () => BiometricService.clearBiometric(),
    // Reads answer only when the question is asked; a test sets it to false before handleLogout to
    // play a cancel.
    confirmLogout: async () => {
      events.push("asked");
      return answer;
    },
    onLogout: () => events.push("onLogout"),
    success: (m) => events.push(`success: ${m}`),
  });
}

/**
 * Signs in through the backend and stores the user in the provider. Call it before page() when the
 * test needs a profile from the start, because the constructor looks at the session just once. The
 * returned user serves for later comparisons of token and identity.
 */
async function signIn(username = "cliente", password = "Cliente123"): Promise<AuthUser> {
  const user = await AuthApi.login(username, password);
  await app.setUser(user);
  return user;
}

// The fake platform has to be in place before the provider is built, and the restore is awaited so
// that it cannot finish in the middle of a test's sign-in. An interval of 3,600,000 ms is one
// hour, so the monitor does not tick during a test. console.debug is muted because a failed
// biometric clean-up writes to it.
beforeEach(async () => {
  fakes = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  await app.restored;
  screen = { mounted: true };
  events = [];
  answer = true;
});

// The provider is disposed while the fake platform is still installed; only then is the platform
// reset.
afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("loading", () => {
  it("shows the session user's data at once, then the backend's profile with its location", async () => {
    await signIn();
    const state = page();
    // The session user supplies the names but no location, so a null location here and an address
    // after the load show that the second profile came from the backend.
    expect(state.profile).toMatchObject({ fullName: "Valentina López", username: "cliente", location: null });
    expect(state.isLoading).toBe(false);
    await state.loadProfile();
    expect(state.profile?.location?.formattedAddress).toBe("Calle 128 # 70-45, Niza, Bogotá");
    expect(state.profile?.defaultDeliveryNotes).toBe("Timbre azul, dejar en portería");
  });

  it("keeps the shown profile and says nothing when a reload fails", async () => {
    await signIn();
    const state = page();
    await state.loadProfile();
    const shown = state.profile;
    local.backend.inject("/auth/customer-profile", { status: 500, body: { message: "Caído" } });
    await state.loadProfile();
    // Compares identity, not content: a failed reload must leave the very same object in place,
    // and an equal copy would not pass.
    expect(state.profile).toBe(shown);
    expect([state.isLoading, state.errorMessage]).toEqual([false, null]);
  });

  it("without a session: the message, then a retry after signing in loads, a failed one says why", async () => {
    const state = page();
    expect([state.profile, state.isLoading]).toEqual([null, true]);
    await state.loadProfile();
    expect([state.isLoading, state.errorMessage]).toEqual([false, "No hay sesión activa."]);

    await signIn();
    local.backend.inject("/auth/customer-profile", {
      status: 500,
      body: { message: "Servicio no disponible" },
    });
    // Not awaited yet, so the next check sees what loadProfile sets before its request: loading
    // on, the old message cleared.
    const failing = state.loadProfile();
    expect([state.isLoading, state.errorMessage]).toEqual([true, null]);
    await failing;
    expect([state.profile, state.isLoading, state.errorMessage]).toEqual([
      null,
      false,
      "Servicio no disponible",
    ]);

    await state.loadProfile();
    expect(state.profile?.username).toBe("cliente");
    expect(state.errorMessage).toBeNull();
  });

  it("drops an answer that arrives after the page has gone", async () => {
    // The page is built before the sign-in on purpose. In the other order the constructor would
    // fill the profile from the session, and the final null check could not show that the late
    // answer was dropped.
    const state = page();
    await signIn();
    const load = state.loadProfile();
    // The request is already under way here; loadProfile looks at mounted again after its wait and
    // returns without touching the state.
    screen.mounted = false;
    await load;
    expect(state.profile).toBeNull();
  });
});

describe("saves handed back by the sheets", () => {
  it("a personal-data save rebuilds and persists the session user with the same token and role", async () => {
    const user = await signIn();
    const state = page();
    const saved = new CustomerProfileModel({
      id: user.userId,
      fullName: "Valentina López Ruiz",
      username: "cliente",
      email: "valentina.lopez@correo.co",
      phoneNumber: "3009998877",
      location: null,
      defaultDeliveryNotes: null,
    });
    state.personalDataSaved(saved);
    expect(state.profile).toBe(saved);
    expect(app.currentUser).toMatchObject({
      token: user.token,
      role: "Customer",
      fullName: "Valentina López Ruiz",
      phoneNumber: "3009998877",
    });
    // The page does not wait for the provider to write to storage, so the test polls. Until
    // something is stored the text is null, and the "{}" fallback keeps JSON.parse working for the
    // next attempt.
    await vi.waitFor(async () => {
      const stored = AuthUser.fromJson(JSON.parse((await fakes.secureStorage.get(SESSION_USER_KEY)) ?? "{}"));
      expect(stored.fullName).toBe("Valentina López Ruiz");
    });
  });

  it("a location save changes only the page", async () => {
    const user = await signIn();
    const state = page();
    // The changed name is the probe: if a location save also rebuilt the session user, currentUser
    // would no longer be the same object.
    const saved = new CustomerProfileModel({ ...state.profile!, fullName: "Otro nombre" });
    state.locationSaved(saved);
    expect(state.profile).toBe(saved);
    expect(app.currentUser).toBe(user);
  });
});

describe("sign-out", () => {
  async function withBiometric() {
    await signIn();
    await BiometricService.saveBiometricCredentials("cliente", "Cliente123", "Valentina", "Customer");
  }

  it("cancelled: nothing changes", async () => {
    await withBiometric();
    answer = false;
    await page().handleLogout();
    expect(events).toEqual(["asked"]);
    expect(app.currentUser?.username).toBe("cliente");
    expect(await BiometricService.getSavedCredentials()).not.toBeNull();
  });

  it("confirmed: forgets the biometric sign-in and the session, keeps the cart", async () => {
    await withBiometric();
    const { products } = await CatalogApi.getStoreCatalog("st-arepas-dona-rosa");
    app.addToCart(products[0]!, "st-arepas-dona-rosa", "Arepas Doña Rosa", { quantity: 2 });
    await page().handleLogout();
    // The exact array fixes the order as well as the content: the question, then the callback,
    // then the message.
    expect(events).toEqual(["asked", "onLogout", "success: Has cerrado sesión exitosamente."]);
    expect(app.currentUser).toBeNull();
    expect(await BiometricService.getSavedCredentials()).toBeNull();
    expect(app.cartItemCount).toBe(2);
  });

  it("signs out even when the device cannot forget the biometric sign-in", async () => {
    await withBiometric();
    // Set only after the credentials were saved, so the storage failure meets the sign-out and not
    // the preparation.
    fakes.secureStorage.fail = new Error("Keystore locked");
    await page().handleLogout();
    expect(app.currentUser).toBeNull();
    expect(events).toEqual(["asked", "onLogout", "success: Has cerrado sesión exitosamente."]);
  });
});
