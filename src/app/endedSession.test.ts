// The ended session over real HTTP: a paused collaborator's requests are answered 401 by the local
// backend and the app signs out once; a refused sign-in beside a live session changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { ApiService } from "@/services/ApiService";
import { AdministrationApi } from "@/services/api/AdministrationApi";
import { AuthApi } from "@/services/api/AuthApi";
import { EmployeesApi } from "@/services/api/EmployeesApi";
import { OrdersApi } from "@/services/api/OrdersApi";
import { installFakePlatform } from "../../test/fakes";
import { withLocalBackend } from "../../test/localBackend";
import { watchEndedSessions } from "./endedSession";

const local = withLocalBackend();
const STORE = "st-arepas-dona-rosa";

let provider: AppProvider;
/**
 * `resets` and `told` record what the watcher asks of its ports, so a test can count the calls.
 */
let resets: number;
let told: Array<[string, string]>;
let stop: () => void;

beforeEach(async () => {
  installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // An interval of 3,600,000 ms is one hour, so no monitor tick falls inside a test.
  provider = new AppProvider({ monitorIntervalMs: 3_600_000 });
  // The restore must be over before a test signs in, or it could finish later and touch the user
  // just set.
  await provider.restored;
  resets = 0;
  told = [];
  stop = watchEndedSessions({
    provider: () => provider,
    resetToShell: () => {
      resets += 1;
    },
    tell: (title, message) => told.push([title, message]),
  });
});

afterEach(() => {
  // The listener is detached before its provider is disposed, so no late 401 reaches a disposed
  // one.
  stop();
  provider.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

async function signIn(username: string, password: string) {
  await provider.setUser(await AuthApi.login(username, password));
}

describe("a request whose token no longer counts", () => {
  it("signs the user out and says so once, however many requests were answered 401", async () => {
    await signIn("empleado", "Empleado123");
    // Pauses the account straight in the backend's state: the app keeps its token and learns of
    // the change only from the next replies.
    local.backend.state.users.find((u) => u.username === "empleado")!.isActive = false;
    // Both requests go out with the same token. The first 401 clears the user, so the second finds
    // no matching token and is ignored: one reset, one notice. `allSettled` waits for both
    // although they fail.
    await Promise.allSettled([
      OrdersApi.getStoreOrders(STORE, { status: "PendingVerification" }),
      EmployeesApi.getStoreEmployees(STORE),
    ]);
    expect(provider.currentUser).toBeNull();
    expect(ApiService.authToken).toBe("");
    expect(resets).toBe(1);
    expect(told).toEqual([
      ["Sesión Terminada", "Tu sesión terminó o tu cuenta fue desactivada. Ingresa de nuevo."],
    ]);
  });

  it.each([
    ["a wrong password typed beside a live session", () => AuthApi.login("vendedor", "Mala123")],
    ["a request refused for lack of rights (403)", () => AdministrationApi.getSystemLogs(null)],
  ])("%s changes nothing", async (_case, run) => {
    await signIn("vendedor", "Vendedor123");
    // The rejection is expected and swallowed; only its effect on the session is checked.
    await run().catch(() => {});
    expect(provider.currentUser?.username).toBe("vendedor");
    expect([resets, told]).toEqual([0, []]);
  });

  it("a 401 for the token of a session already left is not the new session's end", async () => {
    await signIn("empleado", "Empleado123");
    const old = ApiService.authToken;
    await signIn("vendedor", "Vendedor123");
    local.backend.state.sessions.delete(old);
    // Puts the first user's token back for requests only, while the provider still holds the
    // second user's session. The 401 then reports a token that differs from `currentUser.token`,
    // and the watcher returns early.
    ApiService.authToken = old;
    await OrdersApi.getStoreOrders(STORE, {}).catch(() => {});
    expect(provider.currentUser?.username).toBe("vendedor");
    expect(resets).toBe(0);
  });
});
