/*
 * Renders the product page inside a real NavigatorHost, with a fresh AppProvider for each test,
 * and checks what a buyer meets: quantity, subtotal, refusals, cart and page stack. A test calls
 * open, acts through accessible roles and names, then reads the screen, the provider's counts or
 * the navigator's names. Provider and navigator are reached through module-level state, so setup
 * must publish the provider before rendering and teardown must clear both.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPages } from "@/app/routes";
import { ProductModel } from "@/models/ProductModel";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../../test/fakes";
import { ProductDetailView, type ProductDetailViewProps } from "./ProductDetailView";

let app: AppProvider;

beforeEach(async () => {
  // The order matters: the fakes are in place before the provider is constructed, and its restore
  // has settled before the page code can reach it.
  installFakePlatform();
  app = new AppProvider();
  await app.restored;
  setAppProvider(app);
});

afterEach(() => {
  vi.restoreAllMocks();
  setAppProvider(undefined);
  resetPlatform();
  // The key outlives a test, so it is cleared here; otherwise nav() could hand the next test the
  // previous navigator.
  DeepLinkService.navigatorKey.current = null;
});

/**
 * The overrides are spread last and win: product({ id: "p2" }) keeps the price of 6000 but gets
 * its own id.
 */
const product = (fields: Record<string, unknown>) =>
  ProductModel.fromJson({
    id: "p1",
    name: "Arepa de Huevo",
    salePrice: 6000,
    categoryName: "Arepas",
    ...fields,
  });
/**
 * Null until open has rendered the host, whatever the cast says, so call it only afterwards.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;

function open(props: Partial<ProductDetailViewProps>) {
  // The same product is also the only entry of storeProducts, so by default there is nothing
  // related to show. The caller's props are spread after the defaults and replace them.
  const p = props.product ?? product({});
  render(
    <NavigatorHost
      navigatorRef={DeepLinkService.navigatorKey}
      home={() => (
        <ProductDetailView
          product={p}
          storeId="s1"
          storeName="Arepas Doña Rosa"
          isOpen
          storeProducts={[p]}
          {...props}
        />
      )}
    />,
  );
}

const alertTitled = (title: string) => screen.queryByRole("alertdialog", { name: title });

describe("product page", () => {
  it("out of stock: quantity 0, everything disabled, Agotado twice, the subtotal of one unit", () => {
    open({ product: product({ trackStock: true, stockQuantity: 0 }) });
    expect(screen.getByRole("textbox", { name: "Cantidad" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "Cantidad" })).toHaveValue("0");
    expect(screen.getByRole("button", { name: "Agregar" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Agotado" })).toBeDisabled();
    // One is the stock tag, the other the label that the buy button takes on.
    expect(screen.getAllByText("Agotado")).toHaveLength(2);
    expect(screen.getByText("Subtotal: $ 6.000")).toBeInTheDocument();
    // The plus button itself stays enabled, so this click does reach the step logic, which must
    // leave the quantity at 0.
    fireEvent.click(screen.getByRole("button", { name: "Sumar uno" }));
    expect(screen.getByRole("textbox", { name: "Cantidad" })).toHaveValue("0");
    // No related section when the product is the store's only one.
    expect(screen.queryByRole("region", { name: "Más sugerencias de este puesto" })).toBeNull();
  });

  it("a closed store refuses both buttons and adds nothing", () => {
    open({ isOpen: false });
    fireEvent.click(screen.getByRole("button", { name: "Agregar" }));
    expect(alertTitled("Puesto Cerrado")).toHaveTextContent(
      "Esta tienda está actualmente cerrada y no puede recibir pedidos.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Comprar" }));
    expect(app.cartItemCount).toBe(0);
  });

  it("an emptied field counts as 1; Comprar adds without a success alert and opens this store's checkout", () => {
    // The spy still calls through, which is why the checkout page really appears in the
    // navigator's names below.
    const checkout = vi.spyOn(AppPages, "checkout");
    open({});
    const field = screen.getByRole("textbox", { name: "Cantidad" });
    fireEvent.change(field, { target: { value: "3" } });
    expect(screen.getByText("Subtotal: $ 18.000")).toBeInTheDocument();
    // The number falls from 3 back to 1 while the field stays blank, so the subtotal goes from
    // 18000 to 6000.
    fireEvent.change(field, { target: { value: "" } });
    expect(field).toHaveValue("");
    expect(screen.getByText("Subtotal: $ 6.000")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Comprar" }));
    expect(app.getStoreItemCount("s1")).toBe(1);
    expect(alertTitled("¡Agregado!")).toBeNull();
    expect(checkout).toHaveBeenCalledWith("s1");
    expect(nav().names).toEqual(["home", "CheckoutView"]);
  });

  it("a related product replaces the page; the cart icon opens the cart sheet", () => {
    const other = product({ id: "p2", name: "Gaseosa", salePrice: 3000 });
    open({ storeProducts: [product({}), other] });
    act(
      () =>
        void nav().push(
          <ProductDetailView
            product={product({})}
            storeId="s1"
            storeName="x"
            isOpen
            storeProducts={[product({}), other]}
          />,
          { name: "ProductDetailView" },
        ),
    );
    // The home page may still be in the document with the same section, so the last match is taken
    // as the pushed page.
    const related = screen.getAllByRole("region", { name: "Más sugerencias de este puesto" }).at(-1)!;
    fireEvent.click(within(related).getByRole("button", { name: "Gaseosa" }));
    // Still two names, not three: the related product took the place of the page it was opened
    // from.
    expect(nav().names).toEqual(["home", "ProductDetailView"]);
    expect(screen.getAllByRole("heading", { level: 1 }).at(-1)).toHaveTextContent("Gaseosa");
    fireEvent.click(screen.getAllByRole("button", { name: "Ver Carrito" }).at(-1)!);
    expect(nav().names).toEqual(["home", "ProductDetailView", "MultiStoreCartSheet"]);
  });
});
