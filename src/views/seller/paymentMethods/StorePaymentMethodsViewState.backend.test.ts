// The page's load and save over real HTTP against the local backend.
import { describe, expect, it, vi } from "vitest";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { apiGroups } from "@/services/api/apiGroups";
import { StoresApi } from "@/services/api/StoresApi";
import { withLocalBackend } from "../../../../test/localBackend";
import { type PaymentMethodsPorts, StorePaymentMethodsViewState } from "./StorePaymentMethodsViewState";

const MAIN = "st-arepas-dona-rosa";
const local = withLocalBackend();

/**
 * Signs in as the seller and builds the state with recording ports, so a test reads the alerts as
 * title and message pairs. Passing null really means no store: the default id replaces a missing
 * argument or undefined, not null.
 */
async function page(storeId: string | null = MAIN) {
  const user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
  const alerts: Array<[string, string]> = [];
  const ports: PaymentMethodsPorts = {
    api: apiGroups(AuthApi, StoresApi),
    screen: { mounted: true },
    storeId: () => storeId,
    // Resolves at once where the real card takes time to close, so the reload after a save starts
    // without a wait.
    showSuccess: async (title, message) => {
      alerts.push([title, message]);
    },
    showError: (title, message) => alerts.push([title, message]),
  };
  return { state: new StorePaymentMethodsViewState(ports), alerts };
}

/**
 * A function, so that each check reads the backend's list as it is then and not one picked up
 * before the save.
 */
const stored = () => local.backend.state.stores.find((s) => s.id === MAIN)!.paymentMethods;

describe("store payment methods page", () => {
  it("loads disabled methods too, saves a wallet switched on and reloads what was stored", async () => {
    const { state, alerts } = await page();
    await state.loadPaymentMethods();
    const daviplata = state.drafts.find((d) => d.entry.type === "Daviplata")!;
    // The account of a switched-off method arrives with it, which shows that the load asks for
    // disabled methods as well.
    expect([daviplata.enabled, daviplata.account]).toEqual([false, "3104567890"]);
    state.edit(daviplata, { enabled: true });
    await state.savePaymentMethods();
    expect(alerts[0]![0]).toBe("¡Métodos de Pago Actualizados!");
    expect(stored().find((m) => m.methodType === "Daviplata")).toMatchObject({
      isEnabled: true,
      accountIdentifier: "3104567890",
    });
    // The reload after the save replaces the rows with what the backend holds.
    expect(state.loading).toBe(true);
    // The save starts the reload without waiting for it, so the test has to poll until it ends.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.drafts.find((d) => d.entry.type === "Daviplata")).not.toBe(daviplata);
    expect(state.saving).toBe(false);
  });

  it("a refused load shows no rows, so a save is refused on the page and the stored methods stay", async () => {
    // A deep copy, since a plain reference would change along with the backend's data and the
    // comparison at the end would prove nothing.
    const before = structuredClone(stored());
    local.backend.inject("/stores/*/payment-methods", {
      status: 500,
      body: { error: "Servicio no disponible" },
    });
    const { state, alerts } = await page();
    await state.loadPaymentMethods();
    // With no rows, the save below finds no enabled method and stops at its own check, which gives
    // the second alert.
    expect(state.drafts).toEqual([]);
    expect(state.loading).toBe(false);
    await state.savePaymentMethods();
    expect(alerts.map((a) => a.join(" | "))).toEqual([
      "Error al Cargar Métodos | No se pudieron obtener los métodos de pago: Exception: Servicio no disponible",
      "Selección Inválida | Debes habilitar al menos un método de pago para que tu tienda pueda recibir pedidos.",
    ]);
    expect(stored()).toEqual(before);
  });

  it("every switch off is refused before anything is sent", async () => {
    const { state, alerts } = await page();
    await state.loadPaymentMethods();
    const before = structuredClone(stored());
    for (const d of state.drafts) state.edit(d, { enabled: false });
    await state.savePaymentMethods();
    // Exactly one alert: neither a success nor a failed request followed the refusal.
    expect(alerts.map((a) => a[0])).toEqual(["Selección Inválida"]);
    expect(stored()).toEqual(before);
  });

  it("without a store id nothing is asked and the page keeps loading", async () => {
    const { state } = await page(null);
    await state.loadPaymentMethods();
    // The load returns before it touches loading, which starts as true.
    expect([state.loading, state.drafts]).toEqual([true, []]);
  });
});
