import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import { useCallback, useState } from "react";
import type { SignInViewProps } from "@/app/pageProps";
import { resetToBuyerShell } from "@/app/routes";
import { useNavigator, usePopGuard, useScreen } from "@/navigation";
import { EqualTabs } from "@/widgets/EqualTabs";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { SellerLoginForm } from "./SellerLoginForm";
import { StoreActivationForm } from "./StoreActivationForm";

export type SellerLoginViewProps = SignInViewProps;

/** The one sign-in screen for every kind of account, with the store-activation tab beside it. */
export function SellerLoginView({
  initialTab = 0,
  embedded = false,
  onBack,
  onLoginSuccess,
}: SellerLoginViewProps) {
  const screen = useScreen<boolean>();
  const navigator = useNavigator();
  const [tab, setTabValue] = useState(initialTab === 1 ? 1 : 0);
  // The activation form is built on its first visit (the sign-in tab is what most people use) and
  // then kept, so what was typed there survives switching tabs.
  const [activationBuilt, setActivationBuilt] = useState(tab === 1);
  const setTab = useCallback((value: number) => {
    if (value === 1) setActivationBuilt(true);
    setTabValue(value);
  }, []);

  const goBack = useCallback(() => {
    if (onBack) {
      onBack();
      return;
    }
    if (navigator.depth > 1 && screen.mounted) screen.close();
    else void resetToBuyerShell(navigator);
  }, [onBack, navigator, screen]);

  // Inside the shell the shell's own guard takes the press (to the same back step); on a page of
  // its own this screen decides.
  const ownsBackPress = !embedded;
  usePopGuard(
    !onBack && navigator.depth > 1,
    (didPop) => {
      if (!didPop) goBack();
    },
    ownsBackPress,
  );

  const onCustomerSignedIn = useCallback(() => {
    if (onLoginSuccess) onLoginSuccess();
    else if (embedded) onBack?.();
    else if (screen.mounted) screen.close(true);
  }, [onLoginSuccess, embedded, onBack, screen]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <PageTitleBar
        title="Iniciar Sesión"
        onBack={goBack}
        backLabel="Volver a Explorar"
        backIcon={<ArrowBackRounded sx={{ color: "#0F172A" }} />}
        divider
      >
        <EqualTabs
          value={tab}
          onChange={setTab}
          fontSize={14}
          tabs={[
            { label: "Iniciar Sesión", icon: <LoginRounded />, id: "login-tab-0", panelId: "login-panel-0" },
            { label: "Activar Puesto", icon: <Storefront />, id: "login-tab-1", panelId: "login-panel-1" },
          ]}
        />
      </PageTitleBar>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <Box
          role="tabpanel"
          id="login-panel-0"
          aria-labelledby="login-tab-0"
          hidden={tab !== 0}
          sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          <SellerLoginForm onCustomerSignedIn={onCustomerSignedIn} onShowActivation={() => setTab(1)} />
        </Box>
        <Box
          role="tabpanel"
          id="login-panel-1"
          aria-labelledby="login-tab-1"
          hidden={tab !== 1}
          sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          {activationBuilt && <StoreActivationForm />}
        </Box>
      </Box>
    </Box>
  );
}
