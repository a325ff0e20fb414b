// The contents of the buyer shell's four tabs. Each is one line: a screen that lands replaces its
// placeholder here (lazily, with React.lazy, when it pulls in heavy code such as maps).
import { type ComponentType, lazy } from "react";
import { PlaceholderScreen } from "../../app/PlaceholderScreen";
import { useScreen } from "../../navigation";
import { readAppProvider } from "../../providers/useAppProvider";
import { BiometricService } from "../../services/BiometricService";
import { AppAlert } from "../../utils/AppAlert";
import type { SellerLoginViewProps } from "../seller/SellerLoginView";
import { StoreDirectoryHomeView } from "./StoreDirectoryHomeView";

export interface DirectoryTabProps {
  embedded: boolean;
  onSwitchTab: (index: number) => void;
}

export interface MapTabProps {
  embedded: boolean;
  onBack: () => boolean;
}

export interface OrdersTabProps {
  embedded: boolean;
  onBack: () => boolean;
}

export interface ProfileTabProps {
  onLogout: () => void;
  onOpenOrders: () => void;
}

export type SignInTabProps = Required<
  Pick<SellerLoginViewProps, "initialTab" | "embedded" | "onBack" | "onLoginSuccess">
>;

export const DirectoryTab: ComponentType<DirectoryTabProps> = StoreDirectoryHomeView;
export const MapTab: ComponentType<MapTabProps> = lazy(() =>
  import("./BuyerStoreZonesMapDialog").then((m) => ({ default: m.BuyerStoreZonesMapDialog })),
);
export const OrdersTab: ComponentType<OrdersTabProps> = lazy(() =>
  import("./BuyerOrdersListView").then((m) => ({ default: m.BuyerOrdersListView })),
);
// Until the account page lands, its tab still lets a customer sign out (as that page does:
// forget the biometric sign-in, clear the session, back to the first tab).
export const ProfileTab: ComponentType<ProfileTabProps> = ({ onLogout }) => {
  const screen = useScreen();
  const signOut = () => {
    void BiometricService.clearBiometric()
      .catch(() => undefined)
      .then(() => {
        if (!screen.mounted) return;
        void readAppProvider().setUser(null);
        onLogout();
        AppAlert.showSuccess(screen, "Has cerrado sesión exitosamente.");
      });
  };
  return <PlaceholderScreen title="Mi Cuenta" action={{ label: "Cerrar Sesión", onClick: signOut }} />;
};
export const SignInTab: ComponentType<SignInTabProps> = lazy(() =>
  import("../seller/SellerLoginView").then((m) => ({ default: m.SellerLoginView })),
);
