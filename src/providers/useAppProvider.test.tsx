/*
 * Mounts one component that subscribes to the shared provider beside one that reads it once,
 * changes the cart, and checks that just the subscriber's text moves.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { installFakePlatform } from "../../test/fakes";
import { ProductModel } from "../models/ProductModel";
import { resetPlatform } from "../platform";
import { AppProvider } from "./AppProvider";
import { readAppProvider, setAppProvider, useAppProvider } from "./useAppProvider";

let renders = 0;

function CartBadge() {
  const app = useAppProvider();
  return <span>{`${app.cartItemCount} productos`}</span>;
}

function StaticLabel() {
  renders++;
  return <span>{`${readAppProvider().cartItemCount} al abrir`}</span>;
}

beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  // The provider is shared after its restore has settled, so the first render starts from a
  // finished state.
  await app.restored;
  setAppProvider(app);
  renders = 0;
});

afterEach(() => {
  setAppProvider(undefined);
  resetPlatform();
});

it("a listening component follows every change; a reading one does not re-render", () => {
  render(
    <>
      <CartBadge />
      <StaticLabel />
    </>,
  );
  expect(screen.getByText("0 productos")).toBeInTheDocument();
  act(() => readAppProvider().addToCart(ProductModel.fromJson({ id: "p1", salePrice: 1000 }), "s1", "F"));
  // The 2 is a change, not a total: the one unit added before plus 2 gives the 3 expected below.
  act(() => readAppProvider().updateQuantity("p1", 2, "s1"));
  expect(screen.getByText("3 productos")).toBeInTheDocument();
  expect(screen.getByText("0 al abrir")).toBeInTheDocument();
  expect(renders).toBe(1);
});
