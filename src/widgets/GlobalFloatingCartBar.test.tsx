/*
 * Runs the cart bar inside a real navigator and a real provider, on top of a fake platform. Each
 * test fills the cart through the provider, then checks what the bar shows and which route a tap
 * puts on the navigator's stack. The provider and the navigator reference are shared through
 * module-level holders, so setup and teardown must come in pairs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../test/fakes";
import { AppPages } from "../app/routes";
import { ProductModel } from "../models/ProductModel";
import { NavigatorHost, type NavigatorStore } from "../navigation";
import { resetPlatform } from "../platform";
import { AppProvider } from "../providers/AppProvider";
import { setAppProvider } from "../providers/useAppProvider";
import { DeepLinkService } from "../services/DeepLinkService";
import { GlobalFloatingCartBar } from "./GlobalFloatingCartBar";

let app: AppProvider;
const product = (id: string, salePrice: number) => ProductModel.fromJson({ id, name: id, salePrice });

// The order matters: the platform is installed before the provider is built, and the provider has
// finished restoring and is registered before the bar is rendered.
beforeEach(async () => {
  installFakePlatform();
  app = new AppProvider();
  await app.restored;
  setAppProvider(app);
  render(
    <NavigatorHost home={() => <GlobalFloatingCartBar />} navigatorRef={DeepLinkService.navigatorKey} />,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
});

const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;
/**
 * Found by accessible name, which starts with the action's text, so one query serves both the
 * one-store and the several-stores form.
 */
const bar = () => screen.getByRole("button", { name: /Ir a Pagar|Ver Canasta/ });

describe("GlobalFloatingCartBar", () => {
  it("takes no space while the cart is empty", () => {
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("one store: its count, total and name, and a tap opens that store's checkout", () => {
    // The spy still calls the real page function, so the route is really pushed and the stack can
    // be checked as well.
    const checkout = vi.spyOn(AppPages, "checkout");
    act(() => {
      app.addToCart(product("arepa", 2500), "s1", "Arepas Doña Rosa", { quantity: 2 });
      app.addToCart(product("jugo", 7500), "s1", "Arepas Doña Rosa");
    });
    // The badge counts units, not lines: 2 arepas and 1 jugo make 3. The total is 2 × 2500 + 7500
    // = 12500.
    expect(screen.getByTestId("cart-bar-badge")).toHaveTextContent("3");
    expect(screen.getByText("$ 12.500")).toBeVisible();
    expect(screen.getByText("Arepas Doña Rosa")).toBeVisible();
    expect(screen.getByText("Ir a Pagar")).toBeVisible();
    fireEvent.click(bar());
    expect(checkout).toHaveBeenCalledWith("s1");
    expect(nav().names).toEqual(["home", "CheckoutView"]);
  });

  it("two stores: the number of stores and the cart sheet; losing one store's last line turns it back", () => {
    act(() => {
      app.addToCart(product("arepa", 2500), "s1", "Arepas Doña Rosa");
      app.addToCart(product("pan", 1000), "s2", "Panadería El Trigal");
    });
    expect(screen.getByText("2 puestos en tu canasta")).toBeVisible();
    expect(screen.getByText("Ver Canasta")).toBeVisible();
    fireEvent.click(bar());
    expect(nav().names).toEqual(["home", "MultiStoreCartSheet"]);
    expect(nav().top?.options.kind).toBe("sheet");
    // The sheet is still open above the bar here, so the bar's text is looked for in the document
    // and not tested for visibility.
    act(() => app.removeFromCart("pan", "s2"));
    expect(screen.getByText("Ir a Pagar", { selector: "span" })).toBeInTheDocument();
  });
});
