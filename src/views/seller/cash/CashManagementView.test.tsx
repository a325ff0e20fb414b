/*
 * Drives the cash screen through its rendered controls, from sign-in to the alerts and figures a
 * user would read. Each test signs in first and then pushes the page on a real navigator, because
 * the page decides at its start whether the user is an owner. Requests are answered by the local
 * backend, into which a test can inject a fault for one path, or by a spy on `CashApi`. Alerts and
 * dialogs are routes over the page, so an alert is closed and awaited before the next step looks
 * for another.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../test/fakes/index";
import { withLocalBackend } from "../../../../test/localBackend";
import { CashSessionAuditModel } from "../../../models/CashSessionAuditModel";
import { NavigatorHost } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import { AppProvider } from "../../../providers/AppProvider";
import { setAppProvider } from "../../../providers/useAppProvider";
import { ApiService } from "../../../services/ApiService";
import { AuthApi } from "../../../services/api/AuthApi";
import { CashApi } from "../../../services/api/CashApi";
import { DeepLinkService } from "../../../services/DeepLinkService";
import { CashManagementView } from "./CashManagementView";

const local = withLocalBackend();
let provider: AppProvider;

beforeEach(() => {
  installFakePlatform();
  // An interval of 1e9 ms is about eleven and a half days, so no periodic check falls inside a
  // test.
  provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
});

afterEach(() => {
  // The spies sit on the shared `CashApi`; left in place, the mocked audit of one test would
  // answer the next one.
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

async function signIn(username: string, password: string) {
  const user = await AuthApi.login(username, password);
  // The token is set before `setUser`, so that requests started by the change of user already
  // carry it.
  ApiService.authToken = user.token;
  await act(async () => provider.setUser(user));
}

let pageCommits = 0;

/**
 * The page is pushed over an empty home, so it is a route that can be closed. The Profiler wraps
 * the page alone: dialogs are pushed as routes of their own and their renders are not counted in
 * `pageCommits`.
 */
function openCash() {
  pageCommits = 0;
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  act(() => {
    void DeepLinkService.navigatorKey.current!.push(
      <Profiler id="cash" onRender={() => pageCommits++}>
        <CashManagementView />
      </Profiler>,
      { name: "CashManagementView" },
    );
  });
}

const alert = () => screen.findByRole("alertdialog");

/**
 * Handles both kinds of alert: one with an "Aceptar" button is clicked away, one without it is
 * popped from the navigator. The final wait matters, since a leaving alert still in the document
 * would be found by the next `alert()`.
 */
async function closeAlert() {
  const a = await alert();
  const close = within(a).queryByRole("button", { name: "Aceptar" });
  await act(async () => {
    if (close) fireEvent.click(close);
    else DeepLinkService.navigatorKey.current!.pop();
  });
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

/**
 * Replaces the whole value in one change event, not key by key; the field then formats what it
 * received.
 */
function typeInto(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe("the owner's cash screen", () => {
  it("shows the till, records an expense, refuses an empty count and closes with the backend's difference", async () => {
    await signIn("vendedor", "Vendedor123");
    // This spy has no replacement, so the real call still runs and is only counted. It is set
    // before the page opens because the report is requested in the page's first effect.
    const reports = vi.spyOn(CashApi, "getMultiStoreCashConsolidated");
    openCash();
    expect(await screen.findByText("EFECTIVO ESPERADO EN CAJA")).toBeInTheDocument();
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(reports).toHaveBeenCalledTimes(1);
    expect(screen.getByText("$ 54.500")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Registrar Gasto" }));
    const dialog = await screen.findByRole("dialog", { name: "Registrar Salida / Gasto" });
    // Saved while still empty, to get the alert. The dialog stays open beneath it, which is why
    // `dialog` can be used again afterwards.
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar Gasto" }));
    expect(within(await alert()).getByText("Datos Incompletos")).toBeInTheDocument();
    await closeAlert();
    // The select of Material UI opens on mouse down; a click event alone would not show its
    // options.
    fireEvent.mouseDown(within(dialog).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Hielo" }));
    typeInto("Descripción / Motivo (ej: Compra de hielo)", "Hielo");
    typeInto("Valor del Gasto (COP)", "8000");
    expect(screen.getByLabelText<HTMLInputElement>("Valor del Gasto (COP)").value).toBe("$ 8.000");
    fireEvent.click(within(dialog).getByRole("button", { name: "Guardar Gasto" }));
    const saved = await alert();
    expect(within(saved).getByText("¡Gasto Registrado!")).toBeInTheDocument();
    expect(within(saved).getByText("Hielo: $ 8.000 registrado.")).toBeInTheDocument();
    await closeAlert();
    // 54.500 less the expense of 8.000, read from the audit that is loaded again after the write.
    expect(await screen.findByText("$ 46.500")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Cerrar Caja" }));
    const closing = await screen.findByRole("dialog", { name: "Cierre y Arqueo de Caja" });
    fireEvent.click(within(closing).getByRole("button", { name: "Cerrar y Finalizar Turno" }));
    expect(within(await alert()).getByText("Campo Obligatorio")).toBeInTheDocument();
    await closeAlert();
    // Taken once the dialog is open and its alert gone, so the commits caused by that navigation
    // are not counted against the typing.
    const commitsBefore = pageCommits;
    typeInto("Total Contado (COP)", "45000");
    // 45.000 counted less 46.500 expected is -1.500; the label tells the direction and the amount
    // is shown without a sign.
    expect(within(closing).getByRole("status")).toHaveTextContent("⚠ Faltante:$ 1.500");
    // What the field holds when a 0 is typed after "$ 46.500". The digits are read anew as
    // 465.000, and 465.000 less 46.500 gives 418.500.
    typeInto("Total Contado (COP)", "$ 46.5000");
    expect(within(closing).getByRole("status")).toHaveTextContent("✓ Sobrante / Cuadrado:$ 418.500");
    // Puts back the count that is submitted below, so the closing ends 1.500 short.
    typeInto("Total Contado (COP)", "$ 45.000");
    // Typing re-renders the dialog, never the page under it.
    expect(pageCommits).toBe(commitsBefore);
    fireEvent.click(within(closing).getByRole("button", { name: "Cerrar y Finalizar Turno" }));
    const closed = await alert();
    expect(within(closed).getByText("¡Caja Cerrada!")).toBeInTheDocument();
    expect(within(closed).getByText("Turno cerrado. Diferencia: -$ 1.500")).toBeInTheDocument();
    await closeAlert();
    expect(await screen.findByRole("button", { name: "Iniciar Apertura de Caja" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("tab", { name: "Historial Cierres" }));
    const cards = await screen.findAllByRole("article");
    expect(cards).toHaveLength(2);
    // The closing just made comes first in the list, with the negative difference in red.
    expect(within(cards[0]!).getByText("-$ 1.500")).toHaveStyle({ color: "#EF4444" });
  });

  it("a refused opening shows the backend's text under its title", async () => {
    await signIn("vendedor", "Vendedor123");
    // Closes the shift through the API before the page exists, so that the page starts with no
    // open session and offers the opening.
    await CashApi.closeCashSession("cash-hoy", 54500);
    openCash();
    // The backend has no open session here, so the refusal has to be injected. Its `error` text is
    // expected in the alert after the "Exception: " prefix.
    local.backend.inject("/cash/open", {
      status: 409,
      body: { error: "Ya hay una caja abierta en este puesto." },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Iniciar Apertura de Caja" }));
    const dialog = await screen.findByRole("dialog", { name: "Apertura de Caja" });
    expect(within(dialog).getByLabelText<HTMLInputElement>("Monto Base Inicial (COP)").value).toBe(
      "$ 50.000",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Iniciar Turno" }));
    const a = await alert();
    expect(within(a).getByText("Error al Abrir Caja")).toBeInTheDocument();
    expect(within(a).getByText("Exception: Ya hay una caja abierta en este puesto.")).toBeInTheDocument();
  });
});

describe("a failed audit read", () => {
  it("keeps the till it holds; with none held it offers a retry, never the opening", async () => {
    await signIn("vendedor", "Vendedor123");
    openCash();
    await screen.findByText("EFECTIVO ESPERADO EN CAJA");
    // Injected only after the till is on screen: the first read must succeed for the page to hold
    // an audit when the refresh fails.
    local.backend.inject("/cash/current/*/audit", { status: 500, body: { error: "caído" } });
    fireEvent.click(screen.getByRole("button", { name: "Actualizar balance" }));
    const a = await alert();
    expect(within(a).getByText("Error al Cargar Caja")).toBeInTheDocument();
    expect(within(a).getByText("Exception: Error al consultar la caja (500)")).toBeInTheDocument();
    await closeAlert();
    expect(screen.getByText("EFECTIVO ESPERADO EN CAJA")).toBeInTheDocument();
  });

  // Two ways for a read to fail: an error status, whose number appears in the text, and a 200
  // whose body does not fit the model, which gets a general message instead.
  it.each([
    ["a 500", { status: 500, body: { error: "caído" } }, "Exception: Error al consultar la caja (500)"],
    [
      "a malformed audit",
      { status: 200, body: { session: { id: 12 } } },
      "El servidor envió una respuesta inesperada. Intenta de nuevo más tarde.",
    ],
  ])("on a fresh visit, %s shows the failure card", async (_label, fault, text) => {
    await signIn("vendedor", "Vendedor123");
    local.backend.inject("/cash/current/*/audit", fault);
    openCash();
    // Also serves as the wait for the failed read, since the alert is raised only when it ends.
    await closeAlert();
    expect(screen.getByText("No se pudo consultar la caja")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // A failed read does not tell whether a shift is open, so the opening must not be offered.
    expect(screen.queryByRole("button", { name: "Iniciar Apertura de Caja" })).toBeNull();
    // The injected fault has been used up by the first read, so the retry gets the normal answer
    // and the till appears.
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("EFECTIVO ESPERADO EN CAJA")).toBeInTheDocument();
  });
});

describe("a collaborator", () => {
  it("gets four tabs and never asks for the owner's report", async () => {
    await signIn("empleado", "Empleado123");
    // Set before the page opens, so a request made at its start would be caught as well as one
    // made on a change of tab.
    const reports = vi.spyOn(CashApi, "getMultiStoreCashConsolidated");
    openCash();
    expect(await screen.findByText("EFECTIVO ESPERADO EN CAJA")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Arqueo & Caja",
      "Auditoría Ventas",
      "Rendición Vendedores",
      "Historial Cierres",
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Rendición Vendedores" }));
    expect(await screen.findAllByText("Efectivo a Entregar:")).toHaveLength(2);
    expect(reports).not.toHaveBeenCalled();
  });
});

// Checks the windowing: the titles give the full counts, 300 expenses and 500 deliveries, while
// fewer than 40 rows of each are in the document. The audit is mocked at `CashApi`, so these lists
// need not exist in the backend.
it("a large audit keeps a bounded page", async () => {
  await signIn("vendedor", "Vendedor123");
  const big = CashSessionAuditModel.fromJson({
    session: { id: "big", expectedCashAmount: 1 },
    productsSold: Array.from({ length: 1000 }, (_, i) => ({
      productName: `Producto ${i}`,
      totalQuantity: 1,
    })),
    deliveryOrders: Array.from({ length: 500 }, (_, i) => ({
      orderId: `pedido-${i}`,
      customerName: `C${i}`,
    })),
    expenses: Array.from({ length: 300 }, (_, i) => ({ description: `Gasto ${i}`, amount: 100 })),
  });
  vi.spyOn(CashApi, "getCurrentCashAudit").mockResolvedValue(big);
  openCash();
  expect(await screen.findByText("Gastos del Turno (300)")).toBeInTheDocument();
  expect(screen.queryAllByText(/^Gasto \d+$/).length).toBeLessThan(40);
  fireEvent.click(screen.getByRole("tab", { name: "Auditoría Ventas" }));
  expect(await screen.findByText("Domicilios del Turno (500)")).toBeInTheDocument();
  expect(screen.queryAllByText(/^#PEDIDO/).length).toBeLessThan(40);
  // Counts windowed rows of whatever kind, so the thousand products are bounded too and not just
  // the deliveries.
  expect(document.querySelectorAll("[data-index]").length).toBeLessThan(60);
});
