/*
 * Draws the product form inside a real navigator, signed in as a seller against the local backend,
 * and checks what the state's own tests can't see: the price card's text, the locked price field
 * and the save button during an upload. The setup matters in its order, because the page reads its
 * user through the app provider, which must be registered and restored before the login is handed
 * to it. The teardown takes the provider and the fake platform away again.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { setAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { AuthApi } from "@/services/api/AuthApi";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { withLocalBackend } from "../../../../test/localBackend";
import { ProductRegistrationView } from "./ProductRegistrationView";

const local = withLocalBackend();

beforeEach(async () => {
  installFakePlatform();
  // An interval of about eleven and a half days, far longer than the test runs.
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

it("the save button waits while a photo uploads, and the price card follows cost and margin", async () => {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost
        home={() => <ProductRegistrationView product={null} />}
        navigatorRef={DeepLinkService.navigatorKey}
      />
    </div>,
  );
  await screen.findByRole("combobox", { name: "Categoría del producto" });
  fireEvent.change(screen.getByRole("textbox", { name: "Costo Preparación" }), { target: { value: "1100" } });
  fireEvent.change(screen.getByRole("textbox", { name: "Utilidad / Ganancia" }), { target: { value: "10" } });
  // 1100 plus 10 % is 1210, which goes up to 1300 and not to the nearer 1200.
  expect(screen.getByText("Cálculo exacto: $ 1.210 ➔ Redondeado a: $ 1.300")).toBeInTheDocument();
  // With both cost and margin given the price is calculated, so it can't be typed.
  expect(screen.getByRole("textbox", { name: "Precio que paga el comprador (COP)" })).toBeDisabled();

  // The delay holds the upload open long enough to observe the disabled button.
  local.backend.inject("/api/products/upload-image", { delayMs: 200 });
  fireEvent.click(screen.getByRole("button", { name: "Agregar Foto" }));
  fireEvent.click(await screen.findByRole("button", { name: "Galería del dispositivo" }));
  const save = screen.getByRole("button", { name: "Guardar Producto en el Catálogo" });
  await screen.findByText("Subiendo...");
  expect(save).toBeDisabled();
  await waitFor(() => expect(screen.getByText("1 fotos listas")).toBeInTheDocument());
  expect(save).toBeEnabled();
  // Lets updates still pending settle inside act before the test ends.
  await act(async () => {});
});
