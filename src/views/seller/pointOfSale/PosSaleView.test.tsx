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
import { forgetOpenAccountsStores } from "./openAccountsStore";
import { PosSaleView } from "./PosSaleView";

// Counts how often each card draws its picture, i.e. how often the card itself is drawn.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock("@/widgets/ProductPicture", () => ({
  ProductPicture: ({ alt }: { alt: string }) => {
    drawn.set(alt, (drawn.get(alt) ?? 0) + 1);
    return <div role="img" aria-label={alt} />;
  },
}));

const local = withLocalBackend();
let provider: AppProvider;

beforeEach(async () => {
  installFakePlatform();
  forgetOpenAccountsStores();
  drawn.clear();
  provider = new AppProvider({ monitorIntervalMs: 1e9 });
  const seller = await AuthApi.login("vendedor", "Vendedor123");
  ApiService.authToken = seller.token;
  provider.currentUser = seller;
  setAppProvider(provider);
});

afterEach(() => {
  setAppProvider(undefined);
  resetPlatform();
});

async function openPos() {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div />} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  act(() => void DeepLinkService.navigatorKey.current!.push(<PosSaleView />, { name: "PosSaleView" }));
  const grid = await screen.findByRole("list", { name: "Productos" }, { timeout: 5000 });
  return { pos: screen.getByRole("main", { name: "Punto de Venta (POS)" }), grid };
}

describe("PosSaleView", () => {
  it("with 5,000 products keeps a few cards in the document, and a tap redraws that card alone", async () => {
    await fetch(`${local.backend.url}/__test/generate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ products: { storeId: "st-arepas-dona-rosa", count: 5000 } }),
    });
    const { pos, grid } = await openPos();
    const cards = within(grid).getAllByRole("listitem");
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(20);

    const bar = within(pos).getByRole("contentinfo", { name: "Cuenta actual" });
    expect(within(bar).getByRole("button", { name: "COBRAR AHORA" })).toBeDisabled();
    const first = cards[0]!.getAttribute("aria-label")!;
    const second = cards[1]!.getAttribute("aria-label")!;
    const before = new Map(drawn);
    fireEvent.click(within(cards[0]!).getByRole("button", { name: `Agregar ${first}` }));
    expect(drawn.get(first)).toBe(before.get(first)! + 1);
    expect(drawn.get(second)).toBe(before.get(second));
    expect(within(bar).getByRole("button", { name: "COBRAR AHORA" })).toBeEnabled();

    fireEvent.click(within(pos).getByRole("tab", { name: "Historial Local" }));
    expect(within(pos).queryByRole("button", { name: "COBRAR AHORA" })).toBeNull();
    fireEvent.click(within(pos).getByRole("tab", { name: "POS Mostrador" }));
    await waitFor(() => expect(within(pos).getByRole("button", { name: "COBRAR AHORA" })).toBeEnabled());
  });
});
