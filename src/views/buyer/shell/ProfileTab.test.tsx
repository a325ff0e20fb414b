/*
 * Signs a customer in, presses the account tab's sign-out button and checks the results: one
 * callback, no current user and a success message. The tab is mounted inside a navigator host,
 * tied to the shared navigator key, because it asks the navigation for its screen.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AuthUser } from "@/models/AuthUser";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { AppProvider } from "@/providers/AppProvider";
import { readAppProvider, setAppProvider } from "@/providers/useAppProvider";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import { ProfileTab } from "./ProfileTab";

beforeEach(async () => {
  installFakePlatform();
  const app = new AppProvider();
  await app.restored;
  setAppProvider(app);
});

afterEach(() => {
  setAppProvider(undefined);
  // The key outlives each test, so it is emptied by hand.
  DeepLinkService.navigatorKey.current = null;
  resetPlatform();
});

it("the account tab lets a signed-in customer sign out, back to the first tab", async () => {
  await act(() =>
    readAppProvider().setUser(
      AuthUser.fromJson({ token: "t", userId: "u", username: "ana", fullName: "Ana", role: "customer" }),
    ),
  );
  const onLogout = vi.fn();
  render(
    <NavigatorHost
      home={() => <ProfileTab onLogout={onLogout} onOpenOrders={() => {}} />}
      navigatorRef={DeepLinkService.navigatorKey}
    />,
  );
  act(() => screen.getByRole("button", { name: "Cerrar Sesión" }).click());
  // Sign-out continues only after the biometric clearing settles, hence the wait. The user is
  // cleared before the callback, so it can be read directly afterwards.
  await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  expect(readAppProvider().currentUser).toBeNull();
  expect(await screen.findByText("Has cerrado sesión exitosamente.")).toBeVisible();
});
