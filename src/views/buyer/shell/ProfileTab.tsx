// The fourth tab for a signed-in customer until the account page lands: it still lets a customer
// sign out (as that page does: forget the biometric sign-in, clear the session, back to the first tab).
import type { ProfileTabProps } from "@/app/pageProps";
import { useScreen } from "@/navigation";
import { readAppProvider } from "@/providers/useAppProvider";
import { BiometricService } from "@/services/BiometricService";
import { AppAlert } from "@/utils/AppAlert";
import { PlaceholderScreen } from "@/widgets/PlaceholderScreen";

export function ProfileTab({ onLogout }: ProfileTabProps) {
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
}
