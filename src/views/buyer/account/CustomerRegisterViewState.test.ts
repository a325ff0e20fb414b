// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FullscreenLocationPickerParams, LocationPickerResult } from "@/app/pageProps";
import type { GeoPoint } from "@/models/StoreModel";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { BiometricService } from "@/services/BiometricService";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";
import { startPeriodic } from "@/utils/periodic";
import { CONNECTION_ERROR_TEXT } from "@/widgets/formErrorText";
import { installFakePlatform } from "../../../../test/fakes";
import { position } from "../../../../test/fakes/geolocation";
import { withLocalBackend } from "../../../../test/localBackend";
import { CustomerRegisterViewState } from "./CustomerRegisterViewState";

const local = withLocalBackend();
const EMAIL = "juliana@correo.co";
/**
 * Captured at import, before beforeEach points the static field at the local backend, so afterEach
 * can put the same value back.
 */
const endpoint = GeoAddressService.reverseEndpoint;

let fakes: ReturnType<typeof installFakePlatform>;
let app: AppProvider;
let alerts: string[];
/**
 * The ports hold this object itself, so a test can flip mounted while a request is pending and the
 * view state sees it at its next check. beforeEach replaces the object, so a state has to be built
 * inside the test that uses it.
 */
let screen: { mounted: boolean };
let closed: number;
let pickerCalls: FullscreenLocationPickerParams[];
let pickerAnswer: LocationPickerResult | undefined;

/**
 * Requests, biometric storage and geolocation go through the real service classes, on top of the
 * fake platform and the local backend. The picker, the alerts and closing are only recorded for
 * the assertions.
 */
function registration(): CustomerRegisterViewState {
  return new CustomerRegisterViewState({
    screen,
    registerCustomerInit: (args) => AuthApi.registerCustomerInit(args),
    resendCustomerOtp: (email, fullName) => AuthApi.resendCustomerOtp(email, fullName),
    verifyCustomerOtp: (args) => AuthApi.verifyCustomerOtp(args),
    saveBiometricCredentials: (u, p, d, r) => BiometricService.saveBiometricCredentials(u, p, d, r),
    setUser: (user) => void app.setUser(user),
    currentPosition: async () => {
      const p = await GpsService.getCurrentPositionAndRelease();
      // Narrowing to two fields lets the tests compare pinLocation with toEqual. A missing
      // position stays null, which makes initAutoLocation leave the pin where it was.
      return p ? { latitude: p.latitude, longitude: p.longitude } : null;
    },
    reverseGeocode: (p) => GeoAddressService.reverseGeocode(p.latitude, p.longitude),
    openPicker: async (params) => {
      pickerCalls.push(params);
      return pickerAnswer;
    },
    // The port takes the interval first and startPeriodic takes the callback first, so the
    // arguments swap here.
    every: (ms, tick) => startPeriodic(tick, ms),
    success: (m) => alerts.push(`success: ${m}`),
    error: (m) => alerts.push(`error: ${m}`),
    // Closing also unmounts, so after a successful submitStep2 its finally block no longer touches
    // the state.
    close: () => {
      closed++;
      screen.mounted = false;
    },
  });
}

/**
 * The padding checks trimming on the way out. Password gets spaces and confirmPassword none, so
 * reaching step 2 with these values also needs the match check to ignore outer spaces.
 */
function fill(state: CustomerRegisterViewState, password = "Juli123") {
  state.setText("fullName", " Juliana Pérez ");
  state.setText("email", ` ${EMAIL} `);
  state.setText("phone", "3012223344");
  state.setText("password", ` ${password} `);
  state.setText("confirmPassword", password);
}

async function latestCode(): Promise<string> {
  const res = await fetch(`${local.backend.url}/__test/otp?to=${encodeURIComponent(EMAIL)}`);
  return ((await res.json()) as { code: string }).code;
}

/** A camera that records its moves, as the card's map hands it over. */
function fakeCamera(zoom = 15) {
  const moves: Array<[GeoPoint, number]> = [];
  return {
    moves,
    camera: {
      // Reads the same variable that moveTo rewrites, so a second zoom step would start from the
      // level the first one reached.
      get zoom() {
        return zoom;
      },
      moveTo(point: GeoPoint, z: number) {
        zoom = z;
        moves.push([point, z]);
      },
    },
  };
}

/**
 * setTimeout is left real, so this waits one true turn of the event loop and lets promise
 * callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const tick = async (n: number) => {
  // Each pass advances one second, which fires the countdown once: tick(59) takes it from 60 to 1.
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(1000);
  await settle();
};

beforeEach(async () => {
  // Only the interval functions are faked. Faking setTimeout as well would leave settle waiting
  // for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  fakes = installFakePlatform();
  fakes.geolocation.serviceEnabled = false;
  GeoAddressService.reverseEndpoint = `${local.backend.url}/geo`;
  // An address remembered from an earlier test could otherwise answer a lookup that is meant to
  // reach the backend.
  GeoAddressService._memoryCache.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  app = new AppProvider({ monitorIntervalMs: 3_600_000 });
  // Restoring has to finish first, so that it cannot overlap with the user a test signs in.
  await app.restored;
  alerts = [];
  screen = { mounted: true };
  closed = 0;
  pickerCalls = [];
  pickerAnswer = undefined;
});

afterEach(() => {
  GeoAddressService.reverseEndpoint = endpoint;
  // Disposed while the fake interval functions are still installed, so a timer created through
  // them is also cleared through them.
  app.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("registration", () => {
  it("asks for a code, keeps a wrong one with the backend's text, then signs the new customer in", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    expect(state.currentStep).toBe(2);
    expect(alerts).toEqual([`success: Código de verificación enviado a ${EMAIL}.`]);
    expect([state.resendCountdown, state.canResend]).toEqual([60, false]);

    const code = await latestCode();
    state.setText("address", "  Calle 128 # 70-45 ");
    // The code must be wrong for certain: six zeros, or six ones in the case where the backend
    // issued six zeros.
    state.setOtp(code === "000000" ? "111111" : "000000");
    await state.submitStep2();
    expect(state.step2Error).toBe("Código inválido o expirado.");
    expect(state.texts.otp).toHaveLength(6);
    // If the flag stayed set, the second submitStep2 below would return at its guard without
    // sending anything.
    expect(state.isSubmittingStep2).toBe(false);

    state.setOtp(code);
    await state.submitStep2();
    expect(state.step2Error).toBeNull();
    expect(app.currentUser).toMatchObject({ username: EMAIL, fullName: "Juliana Pérez", role: "Customer" });
    // The email serves as the username because useEmailAsUsername starts out true, and the
    // password is stored without the spaces that fill put around it.
    expect(await BiometricService.getSavedCredentials()).toEqual({
      username: EMAIL,
      password: "Juli123",
      role: "Customer",
      displayName: "Juliana Pérez",
    });
    expect(alerts.at(-1)).toBe("success: ¡Registro exitoso! Bienvenido a Korimbo.");
    expect(closed).toBe(1);
    // With location off the pin never moved: the default point goes with the typed address.
    const user = local.backend.state.users.find((u) => u.email === EMAIL)!;
    // The typed address arrives trimmed, and the details field that was left empty is sent as
    // null.
    expect(user.location).toMatchObject({
      latitude: 4.711,
      longitude: -74.0721,
      formattedAddress: "Calle 128 # 70-45",
      addressDetails: null,
    });
  });

  it("keeps step 1 and every typed value on a refusal or a failed connection", async () => {
    const state = registration();
    fill(state);
    // With the switch left on, the email would be used and the typed username would play no part.
    state.setUseEmailAsUsername(false);
    state.setText("username", "cliente");
    await state.submitStep1();
    expect(state.currentStep).toBe(1);
    expect(state.step1Error).toMatch(/usuario/);
    expect(state.step1Error).not.toContain("Exception");

    state.setText("username", "juliana");
    local.backend.inject("/auth/register-customer-init", { drop: true });
    await state.submitStep1();
    expect(state.step1Error).toBe(CONNECTION_ERROR_TEXT);
    expect([state.currentStep, state.isSubmittingStep1, state.texts.username]).toEqual([1, false, "juliana"]);
    expect(alerts).toEqual([]);
  });

  it("sends nothing while a check fails", async () => {
    const state = registration();
    fill(state);
    state.setText("confirmPassword", "");
    await state.submitStep1();
    expect(state.step1Error).toBe("Las contraseñas no coinciden.");
    // The check runs before the request, so the backend has issued no code at all.
    expect(local.backend.state.otps).toEqual([]);

    fill(state);
    await state.submitStep1();
    state.setOtp("12345");
    await state.submitStep2();
    expect(state.step2Error).toBe("Ingresa el código OTP de 6 dígitos.");
    expect(local.backend.state.users.some((u) => u.email === EMAIL)).toBe(false);
  });

  it("signs the customer in even when remembering the account for biometric sign-in fails", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    state.setOtp(await latestCode());
    // Set only after the code has been fetched, so the failure hits the credential save inside
    // submitStep2. That save has its own catch; without it the error would reach the outer one,
    // skip setUser and show up as step2Error.
    fakes.secureStorage.fail = new Error("Keystore locked");
    await state.submitStep2();
    expect(state.step2Error).toBeNull();
    expect(app.currentUser?.username).toBe(EMAIL);
    expect(alerts.at(-1)).toBe("success: ¡Registro exitoso! Bienvenido a Korimbo.");
    expect(closed).toBe(1);
  });

  it("signs the customer in when the page closed during the verification, without an alert", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    state.setOtp(await latestCode());
    local.backend.inject("/auth/verify-customer-otp", { delayMs: 50 });
    // Not awaited yet: the call runs up to the delayed verification request, and the page is
    // unmounted while the answer is outstanding. setUser comes before the mounted check, so the
    // sign-in still happens, while the alert and the close are skipped.
    const done = state.submitStep2();
    screen.mounted = false;
    await done;
    expect(app.currentUser?.username).toBe(EMAIL);
    expect(alerts).toEqual([`success: Código de verificación enviado a ${EMAIL}.`]);
    expect(closed).toBe(0);
  });
});

describe("resend countdown", () => {
  it("offers the link after exactly 60 ticks, keeps it on a refused resend and restarts on an accepted one", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    await tick(59);
    expect([state.resendCountdown, state.canResend]).toEqual([1, false]);
    // The 60th tick finds the countdown at 1 and turns canResend on instead of counting down, so
    // the number never shows 0.
    await tick(1);
    expect(state.canResend).toBe(true);

    alerts = [];
    // This answer makes the resend return a falsy result rather than throw, so resendOtp leaves
    // quietly with the link still on offer. The injection covers a single request, which is why
    // the next resend succeeds.
    local.backend.inject("/auth/resend-customer-otp", { status: 500, body: { message: "Caído" } });
    await state.resendOtp();
    expect([state.canResend, alerts]).toEqual([true, []]);

    await state.resendOtp();
    expect(alerts).toEqual(["success: Se ha enviado un nuevo código a tu correo."]);
    expect([state.resendCountdown, state.canResend]).toEqual([60, false]);
    await tick(3);
    expect(state.resendCountdown).toBe(57);

    // Back to step 1 and on again: a new code and a countdown from 60.
    state.back();
    expect(state.currentStep).toBe(1);
    const codes = local.backend.state.otps.length;
    await state.submitStep1();
    // The countdown was still running at 57 when step 1 was sent again. startResendTimer stops the
    // old timer before starting another, otherwise two would count down together.
    expect(local.backend.state.otps.length).toBe(codes + 1);
    expect([state.currentStep, state.resendCountdown]).toEqual([2, 60]);
  });

  it("shows a failed resend's text in an alert", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    await tick(60);
    // Unlike the error status in the test above, a dropped connection throws, and the catch in
    // resendOtp turns it into an alert.
    local.backend.inject("/auth/resend-customer-otp", { drop: true });
    await state.resendOtp();
    expect(alerts.at(-1)).toBe(`error: ${CONNECTION_ERROR_TEXT}`);
    expect(state.canResend).toBe(true);
  });

  it("stops when the page closes", async () => {
    const state = registration();
    fill(state);
    await state.submitStep1();
    // The screen stays mounted here, so it is dispose that halts the countdown and not the mounted
    // check inside the tick.
    state.dispose();
    await tick(60);
    expect([state.resendCountdown, state.canResend]).toEqual([60, false]);
  });
});

describe("delivery pin", () => {
  it("a fix during step 1 sets the pin only; on step 2 it moves the map and fills the address", async () => {
    fakes.geolocation.serviceEnabled = true;
    fakes.geolocation.fixes = [position(4.7125, -74.0715)];
    const state = registration();
    await state.initAutoLocation();
    expect(state.pinLocation).toEqual({ latitude: 4.7125, longitude: -74.0715 });
    expect([state.isLocating, state.texts.address]).toEqual([false, ""]);

    fill(state);
    await state.submitStep1();
    const { camera, moves } = fakeCamera();
    state.attachCamera(camera);
    fakes.geolocation.fixes = [position(4.705, -74.06)];
    await state.initAutoLocation();
    // initAutoLocation starts the address lookup without awaiting it, so the text has to be polled
    // for.
    await vi.waitFor(() => expect(state.texts.address).not.toBe(""));
    expect(moves).toEqual([[{ latitude: 4.705, longitude: -74.06 }, 15]]);
    expect(state.texts.address).toMatch(/^(Calle|Carrera) /);
  });

  it("keeps the pin without a position", async () => {
    const state = registration();
    await state.initAutoLocation();
    expect(state.pinLocation).toEqual({ latitude: 4.711, longitude: -74.0721 });
    expect(state.isLocating).toBe(false);
  });

  it("a tap places the pin without moving the map and fills the address, the fallback text when the lookup fails", async () => {
    const state = registration();
    const { camera, moves } = fakeCamera();
    state.attachCamera(camera);
    state.setText("address", "escrita a mano");
    state.tapMap({ latitude: 4.7, longitude: -74.05 });
    expect(state.pinLocation).toEqual({ latitude: 4.7, longitude: -74.05 });
    await vi.waitFor(() => expect(state.texts.address).toMatch(/^(Calle|Carrera) /));

    local.backend.inject("/geo/reverse", { drop: true });
    state.tapMap({ latitude: 4.69123, longitude: -74.04567 });
    // The fallback rounds to four decimals: 4.69123 becomes 4.6912 and -74.04567 becomes -74.0457.
    await vi.waitFor(() => expect(state.texts.address).toBe("Ubicación (4.6912, -74.0457)"));
    expect(moves).toEqual([]);
  });

  // Columns are the starting zoom, the step and the expected zoom. The range ends at 3 and 18, so
  // 18 + 1 stays 18 and 3 - 1 stays 3, yet the camera is still moved and recentres on the pin.
  it.each([
    [18, 1, 18],
    [17, 1, 18],
    [3, -1, 3],
    [12, -1, 11],
  ] as const)("zoom %i by %i gives %i, centred on the pin", (from, step, to) => {
    const state = registration();
    const { camera, moves } = fakeCamera(from);
    state.attachCamera(camera);
    state.tapMap({ latitude: 4.7, longitude: -74.05 });
    state.zoomInline(step);
    expect(moves).toEqual([[{ latitude: 4.7, longitude: -74.05 }, to]]);
  });

  it("the full-screen picker starts with the pin, the trimmed address and a GPS fix; only a result changes anything", async () => {
    const state = registration();
    const { camera, moves } = fakeCamera();
    state.attachCamera(camera);
    state.setText("address", "  Calle 1 ");
    await state.openFullscreenLocationPicker();
    expect(pickerCalls).toEqual([
      { initialLocation: { latitude: 4.711, longitude: -74.0721 }, initialAddress: "Calle 1", autoGps: true },
    ]);
    // pickerAnswer is still undefined, so the method returns early. Trimming applied only to the
    // value handed to the picker; the field keeps its spaces.
    expect([state.texts.address, moves]).toEqual(["  Calle 1 ", []]);

    pickerAnswer = { location: { latitude: 4.72, longitude: -74.03 }, address: "Carrera 7 # 120-10" };
    await state.openFullscreenLocationPicker();
    expect(state.pinLocation).toEqual({ latitude: 4.72, longitude: -74.03 });
    expect(state.texts.address).toBe("Carrera 7 # 120-10");
    // A picked point opens at zoom 16, whatever the camera showed before, here 15.
    expect(moves).toEqual([[{ latitude: 4.72, longitude: -74.03 }, 16]]);
  });
});
