import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { ProductListView } from "./ProductListView";
import { costLine } from "./productListLogic";

// Every card works out its cost line once per drawing: counting the calls counts the cards drawn.
vi.mock("./productListLogic", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./productListLogic")>();
  return { ...actual, costLine: vi.fn(actual.costLine) };
});
const cardDraws = vi.mocked(costLine);

const local = withLocalBackend();
const MAIN = "st-arepas-dona-rosa";

beforeEach(async () => {
  installFakePlatform();
  const provider = new AppProvider({ monitorIntervalMs: 1e9 });
  setAppProvider(provider);
  await provider.restored;
  const user = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = user.token;
  await provider.setUser(user);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

async function renderList() {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <ProductListView />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  await waitFor(() => expect(screen.getAllByRole("article").length).toBeGreaterThan(0));
}

describe("the product list", () => {
  it("a pause redraws the toggled card alone", async () => {
    await renderList();
    const card = screen.getByRole("article", { name: "Arepa de Queso" });
    // The cards built so far; those the list builds ahead meanwhile are drawn for the first time.
    const built = new Set(cardDraws.mock.calls.map(([p]) => p.name));
    cardDraws.mockClear();
    await act(async () => {
      fireEvent.click(within(card).getByRole("switch", { name: "En venta: Arepa de Queso" }));
    });
    await waitFor(() => expect(within(card).getByText("Pausado")).toBeInTheDocument());
    expect(cardDraws.mock.calls.map(([p]) => p.name).filter((name) => built.has(name))).toEqual([
      "Arepa de Queso",
    ]);
  });

  it("5,000 products keep a few cards in the document", async () => {
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ products: { storeId: MAIN, count: 4990 } }),
    });
    await renderList();
    expect(screen.getByLabelText("5000 productos")).toBeInTheDocument();
    expect(screen.getAllByRole("article").length).toBeLessThanOrEqual(20);
  });
});
