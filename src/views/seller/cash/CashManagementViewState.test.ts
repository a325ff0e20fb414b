/*
 * Runs the flows of the cash state against fake ports, with no page and no backend. `setup` builds
 * the ports, lets a test replace some of them and records what is called and which alerts are
 * raised. The tests then run an action and compare the snapshot and those two logs. They mainly
 * guard the order of overlapping reads, what a refused write leaves untouched, and what still
 * happens once the page is gone.
 */
import { describe, expect, it } from "vitest";
import { AuthUser } from "../../../models/AuthUser";
import { CashSessionAuditModel } from "../../../models/CashSessionAuditModel";
import { ApiException } from "../../../services/api/frame";
import { CashManagementViewState, type CashPorts } from "./CashManagementViewState";

/**
 * A promise the test settles by hand, to choose the order in which answers arrive. The executor
 * runs at once, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The session id is the same each time; the expected amount is what tells one answer from another.
 */
const audit = (expected: number) =>
  CashSessionAuditModel.fromJson({ session: { id: "c1", expectedCashAmount: expected } });

/**
 * A test replaces just the ports it cares about. The default opening and closing throw, so a test
 * that gets a session from them has to supply its own. Alerts are logged as "title | message".
 */
function setup(overrides: Partial<CashPorts> = {}, storeId: string | null = "s1") {
  const alerts: string[] = [];
  const calls: string[] = [];
  // The very object the state reads, returned to the test so that it can set `mounted` to false in
  // the middle of a call.
  const screen = { mounted: true };
  const user = AuthUser.fromJson({ token: "t", userId: "u1", role: "Seller", storeId });
  const ports: CashPorts = {
    getCurrentCashAudit: async () => audit(1),
    openCashSession: async () => {
      throw new Error("unused");
    },
    closeCashSession: async () => {
      throw new Error("unused");
    },
    addCashExpense: async () => {},
    getCashSessionHistory: async () => [],
    getMultiStoreCashConsolidated: async () => {
      throw new ApiException("Error al obtener reporte consolidado de caja");
    },
    currentUser: () => user,
    screen,
    refreshHomeCash: () => {},
    showSuccess: (m, t) => alerts.push(`${t} | ${m}`),
    showError: (m, t) => alerts.push(`${t} | ${m}`),
    ...overrides,
  };
  // Wraps the ports after the overrides are merged, so replaced ones are logged too. `currentUser`
  // is left out because it is read even when nothing is requested, and would spoil the check for
  // an empty log.
  for (const k of Object.keys(ports) as (keyof CashPorts)[]) {
    const f = ports[k];
    if (typeof f === "function" && k !== "currentUser")
      (ports as unknown as Record<string, unknown>)[k] = (...a: unknown[]) => {
        // Logged before the port runs, so a call that throws still counts.
        calls.push(k === "refreshHomeCash" ? `${k} ${a[0]}` : k);
        return (f as (...x: unknown[]) => unknown)(...a);
      };
  }
  return { state: new CashManagementViewState(ports), alerts, calls, screen };
}

describe("cash screen state", () => {
  it("keeps the answer of the latest audit load, whatever order they end in", async () => {
    const first = deferred<CashSessionAuditModel | null>();
    const second = deferred<CashSessionAuditModel | null>();
    const answers = [first.promise, second.promise];
    // The first load takes the first promise and the second load the second, whatever order they
    // are settled in.
    const { state } = setup({ getCurrentCashAudit: () => answers.shift()! });
    const a = state.loadAudit();
    const b = state.loadAudit();
    // The later load ends first and its 46500 is kept. The earlier one then brings 54500 under an
    // older sequence number and is dropped.
    second.resolve(audit(46500));
    await b;
    first.resolve(audit(54500));
    await a;
    expect(state.getSnapshot()).toMatchObject({ auditLoading: false, auditError: null });
    expect(state.getSnapshot().audit?.session.expectedCashAmount).toBe(46500);
  });

  it("a failed write leaves the held audit and reloads nothing", async () => {
    const { state, alerts, calls } = setup({
      addCashExpense: async () => {
        throw new ApiException("Esta caja ya fue cerrada.");
      },
    });
    await state.loadAudit();
    const held = state.getSnapshot().audit;
    await state.addExpense("c1", "Hielo", "Hielo", 8000);
    expect(alerts).toEqual(["Error al Guardar Gasto | Exception: Esta caja ya fue cerrada."]);
    // The same object, not an equal one: nothing was written over it.
    expect(state.getSnapshot().audit).toBe(held);
    // The single read is the one made above, before the write; a refused expense starts no other.
    expect(calls.filter((c) => c === "getCurrentCashAudit")).toHaveLength(1);
  });

  it("without a store: no request, the spinner goes and the opening does nothing", async () => {
    const { state, calls } = setup({}, null);
    // `auditLoading` starts as true, so this call has to clear it even though it sends no request;
    // otherwise the spinner would stay.
    await state.loadAudit();
    await state.openSession("$ 50.000");
    await state.loadHistory();
    expect(calls).toEqual([]);
    expect(state.getSnapshot()).toMatchObject({ audit: null, auditLoading: false, auditError: null });
  });

  it("an empty opening field opens with 0; a refused report keeps the previous one", async () => {
    const opened: number[] = [];
    const { state, alerts } = setup({
      openCashSession: async (_s, amount) => {
        opened.push(amount);
        return audit(0).session;
      },
    });
    await state.openSession("");
    // The empty text is parsed as 0 and sent as such, not refused.
    expect(opened).toEqual([0]);
    expect(alerts).toEqual(["¡Caja Abierta! | Turno iniciado con base de $ 0"]);
    // The default port rejects. The report is null from the start and stays so, the loading flag
    // is cleared and no alert is raised.
    await state.loadConsolidated();
    expect(state.getSnapshot()).toMatchObject({ report: null, reportLoading: false });
  });

  it("answers arriving after the page closed are dropped, alerts too; the home's card still follows", async () => {
    const { state, alerts, screen, calls } = setup({
      closeCashSession: async () => {
        // The page closes while the write is under way. The write has still succeeded, so the
        // home's card is refreshed, but the success alert and the reading of the audit are
        // skipped.
        screen.mounted = false;
        return audit(0).session;
      },
    });
    await state.closeSession("c1", 45000);
    expect(alerts).toEqual([]);
    expect(calls).toEqual(["closeCashSession", "refreshHomeCash s1"]);
  });

  it.each([
    [
      "an opening",
      (s: CashManagementViewState) => s.openSession("$ 20.000"),
      ["openCashSession", "refreshHomeCash s1"],
    ],
    [
      "a closing",
      (s: CashManagementViewState) => s.closeSession("c1", 100),
      ["closeCashSession", "refreshHomeCash s1"],
    ],
    [
      "an expense",
      (s: CashManagementViewState) => s.addExpense("c1", "Hielo", "Hielo", 800),
      ["addCashExpense"],
    ],
  ])(
    "after %s the home's cash card is reloaded only when the session opened or closed",
    async (_w, run, wanted) => {
      const { state, calls } = setup({
        openCashSession: async () => audit(0).session,
        closeCashSession: async () => audit(0).session,
      });
      await run(state);
      // The success alert and the new audit read follow all three writes, so they are filtered out
      // to leave the write itself and, for an opening or closing, the home's refresh.
      expect(calls.filter((c) => c !== "getCurrentCashAudit" && c !== "showSuccess")).toEqual(wanted);
    },
  );

  it("a refused opening or closing leaves the home's card alone", async () => {
    // It never returns a value, so its type fits both the opening and the closing port.
    const refuse = async (): Promise<never> => {
      throw new ApiException("Ya hay una caja abierta.");
    };
    const { state, calls } = setup({ openCashSession: refuse, closeCashSession: refuse });
    await state.openSession("$ 1.000");
    await state.closeSession("c1", 1);
    expect(calls.some((c) => c.startsWith("refreshHomeCash"))).toBe(false);
  });
});
