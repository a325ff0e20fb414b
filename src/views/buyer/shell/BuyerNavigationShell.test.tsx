import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { installFakePlatform } from "../../../../test/fakes";
import { BuyerNavigationShell, HIDDEN_TABS_DELAY_MS, tabBack, tabTapped } from "./BuyerNavigationShell";

// Stand-ins for the tab screens: each shows its name and offers the callbacks the shell hands it.
vi.mock("./shellTabs", () => ({
  DirectoryTab: () => <p>directorio</p>,
  MapTab: () => <p>mapa</p>,
  OrdersTab: () => <p>pedidos</p>,
  ProfileTab: (p: { onLogout: () => void; onOpenOrders: () => void }) => (
    <>
      <button type="button" onClick={p.onLogout}>
        salir
      </button>
      <button type="button" onClick={p.onOpenOrders}>
        ver pedidos
      </button>
    </>
  ),
  SignInTab: (p: { onLoginSuccess: () => void }) => (
    <button
      type="button"
      onClick={() => {
        // The user changes before the callback runs, and the promise is not awaited: the test
        // reads the fourth tab's label right after the click.
        void readAppProvider().setUser(user("customer"));
        p.onLoginSuccess();
      }}
    >
      entrar
    </button>
  ),
}));

function user(role: string) {
  return AuthUser.fromJson({ token: "t", userId: "u", username: "ana", fullName: "Ana", role });
}

beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  await app.restored;
  setAppProvider(app);
});

afterEach(() => {
  setAppProvider(undefined);
  resetPlatform();
});

describe("tab history", () => {
  it("follows the worked example: [0] → Mapa → Mis Pedidos → Explorar, then back, back", () => {
    let s = { currentIndex: 0, tabHistory: [0] };
    // The history grows [0], [0, 1], [0, 1, 2]; the last tap takes 0 out of the front and appends
    // it, giving [1, 2, 0].
    for (const i of [1, 2, 0]) s = tabTapped(s, i);
    expect(s.tabHistory).toEqual([1, 2, 0]);
    s = tabBack(s)!;
    expect(s).toEqual({ currentIndex: 2, tabHistory: [1, 2] });
    s = tabBack(s)!;
    expect(s).toEqual({ currentIndex: 1, tabHistory: [1] });
    expect(tabBack(s)).toBeNull();
  });

  it("tapping the tab already shown changes nothing", () => {
    const s = { currentIndex: 2, tabHistory: [0, 2] };
    // Identity matters, not just equality: the shell compares references to decide whether to set
    // state at all.
    expect(tabTapped(s, 2)).toBe(s);
  });
});

describe("BuyerNavigationShell", () => {
  const mount = () => render(<NavigatorHost home={() => <BuyerNavigationShell initialIndex={0} />} />);
  const current = () => screen.getByRole("button", { current: "page" });
  const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

  it.each(["Seller", "admin", "SubAdmin", "Employee"])(
    "a signed-in %s sees Ingresar as the fourth tab",
    async (role) => {
      await act(() => readAppProvider().setUser(user(role)));
      mount();
      expect(screen.getByRole("button", { name: "Ingresar" })).toBeVisible();
      expect(screen.queryByRole("button", { name: "Mi Cuenta" })).toBeNull();
    },
  );

  it("a customer signing in on the fourth tab lands on Explorar and back shows Mi Cuenta", () => {
    mount();
    tap("Ingresar");
    // The history goes from [0, 3] to [3, 0] here, so the step back leaves [3], which now draws
    // the customer's tab.
    act(() => fireEvent.click(screen.getByRole("button", { name: "entrar" })));
    expect(current()).toHaveAccessibleName("Explorar");
    expect(screen.getByRole("button", { name: "Mi Cuenta" })).toBeVisible();
    fireEvent.popState(window, { state: null });
    expect(current()).toHaveAccessibleName("Mi Cuenta");
  });

  it("the account page's orders link and its sign-out move the tabs as the history says", async () => {
    await act(() => readAppProvider().setUser(user("customer")));
    mount();
    tap("Mi Cuenta");
    tap("ver pedidos");
    expect(current()).toHaveAccessibleName("Mis Pedidos");
    tap("Mi Cuenta");
    // Both steps share one act so that the "salir" button is still drawn when clicked; the next
    // render swaps the account tab for the sign-in tab.
    act(() => {
      void readAppProvider().setUser(null);
      fireEvent.click(screen.getByRole("button", { name: "salir" }));
    });
    expect(current()).toHaveAccessibleName("Explorar");
    expect(screen.getByRole("button", { name: "Ingresar" })).toBeVisible();
  });

  it("builds a hidden tab on its first visit, the others but the map once the first screen has been left alone", () => {
    // Fake timers go in before mounting, because the shell schedules its delayed build in a mount
    // effect.
    vi.useFakeTimers();
    try {
      mount();
      expect(screen.getByText("directorio")).toBeInTheDocument();
      expect(screen.queryByText("mapa")).toBeNull();
      tap("Mis Pedidos");
      expect(screen.getByText("pedidos")).toBeInTheDocument();
      expect(screen.queryByText("mapa")).toBeNull();
      act(() => {
        // The extra second leaves room for the idle steps that follow the delay, one per queued
        // tab.
        vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS + 1000);
      });
      expect(screen.getByText("entrar")).toBeInTheDocument();
      expect(screen.queryByText("mapa")).toBeNull();
      tap("Mapa");
      expect(screen.getByText("mapa")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
