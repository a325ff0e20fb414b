// The page on which a buyer turns one store's part of the cart into an order: lines, delivery,
// preparation notes, contact data, payment, and "Confirmar y Enviar Pedido". State and actions
// live in CheckoutViewState; the sections in their own files.

import ArrowBack from "@mui/icons-material/ArrowBack";
import Badge from "@mui/icons-material/Badge";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Notes from "@mui/icons-material/Notes";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore } from "react";
import { AppPages, openLegalPolicies, openLocationPicker } from "@/app/routes";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { useAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { choosePhotoSource } from "@/widgets/PhotoSourceDialog";
import { CheckoutAddressSection, CheckoutDeliveryTiles } from "./CheckoutDeliverySection";
import { CheckoutInput, SectionTitle } from "./CheckoutFields";
import { CheckoutOrderLines, confirmClearCurrentCart } from "./CheckoutOrderLines";
import { CheckoutPaymentSection } from "./CheckoutPaymentSection";
import { type CheckoutPorts, CheckoutViewState } from "./CheckoutViewState";

/**
 * Builds one CheckoutViewState per mounted page, connects it to the screen, navigator and alerts
 * through a set of ports, and redraws whenever the state reports a new version. The cart lines and
 * the total come from the app provider on each render, while form texts, delivery and payment
 * choices come from the state. When the store has no lines left, the whole form gives way to a
 * message with a way back. The confirm button hands over to confirmPurchase, and the openTracking
 * port can then put the tracking page in checkout's place.
 */
export interface CheckoutViewProps {
  storeId: string;
}

const LEGAL_LINE =
  "Al confirmar tu pedido aceptas los Términos y Condiciones y la Política de Tratamiento de Datos (Cifrado seguro en BD y FTP).";

/**
 * Gives the view state its way to the outside as plain functions, so the state needs neither React
 * nor a real page. The tests use this by passing simple objects of the same shape.
 */
function makePorts(
  screen: RouteHandle,
  navigator: NavigatorHandle,
  provider: CheckoutPorts["provider"],
): CheckoutPorts {
  return {
    provider,
    screen,
    alerts: {
      // The AppAlert methods take title and message in different positions, while the ports all
      // take the title first. Keep the mapping here, or a caller's title would be shown as the
      // message.
      buyerError: (title, message) => void AppAlert.showBuyerError(screen, { title, message }),
      success: (title, message) => void AppAlert.showSuccess(screen, message, { title }),
      // Shown over the page that took checkout's place, so not tied to checkout's route.
      info: (title, message) => void AppAlert.showInfo({ mounted: true }, message, title),
    },
    // The location picker's promise is returned as it is, because the state waits for the chosen
    // point and address.
    openMapPicker: (params) => openLocationPicker(params, navigator),
    chooseReceiptSource: () =>
      choosePhotoSource(navigator, {
        title: "Subir Comprobante de Pago",
        message: "Selecciona el origen del comprobante:",
        name: "ReceiptSourceDialog",
      }),
    // The order of the two steps matters: popping back to checkout first puts it on top, so the
    // replace that follows swaps checkout itself and not a dialog lying over it. If checkout is no
    // longer mounted there is nothing to pop to, and that step is skipped.
    openTracking(orderId, storeName, code) {
      // Whatever checkout had opened over itself goes with it.
      if (screen.mounted && !screen.isTop) navigator.popTo(screen.id);
      // Replaces instead of pushing, so going back from the tracking page does not lead to a
      // checkout whose order has already been sent.
      void navigator.replace(AppPages.orderTracking({ orderId, storeName, code }), {
        kind: "page",
        name: "OrderTrackingView",
      });
    },
  };
}

/**
 * Used by both the form and the empty message, so the heading and the back button stay the same
 * when the last line leaves the cart.
 */
function TitleBar({ storeName, onBack }: { storeName: string; onBack: () => void }) {
  return (
    <PageTitleBar
      title="Confirmar Compra"
      titleSize={17}
      subtitle={<span style={{ fontWeight: 600, color: AppColors.primary }}>{storeName}</span>}
      onBack={onBack}
      backIcon={<ArrowBack sx={{ fontSize: 22, color: AppColors.textMain }} />}
      divider
      sx={{ "& > div": { minHeight: 60 } }}
    />
  );
}

/**
 * Hooks come first, then the empty case, then the form. Inputs are controlled: a change goes to
 * state.setText and returns through state.texts on the next render.
 */
export function CheckoutView({ storeId }: CheckoutViewProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  const provider = useAppProvider();
  // The initialiser runs on the first render only, which keeps one state, and with it the buyer's
  // typed data, across redraws. It also fixes storeId and the ports at that moment. The lines and
  // total below follow the prop, so showing another store requires mounting the page anew.
  const [state] = useState(() => new CheckoutViewState(storeId, makePorts(screen, navigator, provider)));
  // The state object is changed in place, so its identity tells React nothing; the version number
  // is what React compares. A change that leaves version as it was, or does not notify
  // subscribers, will not appear on screen. subscribe is handed over detached from the object, so
  // it has to work without being called on state.
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    // Started from an effect and not while rendering, since a render must stay free of side
    // effects. As state keeps its identity, later redraws do not start it again.
    state.start();
  }, [state]);

  // Read anew on each render and not copied into the state, so a quantity changed in the order
  // lines shows up here together with the new total.
  const lines = provider.getItemsForStore(storeId);
  const total = provider.getStoreTotal(storeId);
  const storeName = state.storeName;
  const close = () => screen.close();
  // A full-height column shared by both layouts. The title bar keeps its place because the box
  // under it takes the remaining height and scrolls by itself.
  const page = {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    backgroundColor: "#FFFFFF",
  } as const;

  // Must stay below all the hooks above: React needs the same hooks in the same order on each
  // render, and this branch can become true while the page is open, when the last line is removed.
  if (lines.length === 0) {
    return (
      <Box component="main" aria-label="Confirmar Compra" sx={page}>
        <TitleBar storeName={storeName} onBack={close} />
        <CenteredMessage gap={1.5}>
          <CheckCircle sx={{ fontSize: 88, color: AppColors.primary }} />
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textMain }}>
            {`No hay productos pendientes de ${storeName}`}
          </Typography>
          <Typography sx={{ fontSize: 14, color: AppColors.textSecondary }}>
            Puedes volver a explorar o revisar tus otros pedidos.
          </Typography>
          <Button
            variant="contained"
            onClick={close}
            sx={{ mt: 1, px: 4, fontWeight: 700, borderRadius: "12px" }}
          >
            Volver
          </Button>
        </CenteredMessage>
      </Box>
    );
  }

  const texts = state.texts;
  // A gift needs a destination just as a delivery does; "Pickup" hides the address section.
  const showAddress = state.deliveryType === "Delivery" || state.deliveryType === "Gift";
  return (
    <Box component="main" aria-label="Confirmar Compra" sx={page}>
      <TitleBar storeName={storeName} onBack={close} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 3, mb: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textMain }}>
            Productos en tu Pedido
          </Typography>
          <Button
            size="small"
            onClick={() => confirmClearCurrentCart(navigator, storeId)}
            sx={{ color: AppColors.error, textTransform: "none", fontWeight: 700 }}
          >
            Vaciar puesto
          </Button>
        </Box>
        <CheckoutOrderLines lines={lines} total={total} storeId={storeId} navigator={navigator} />

        <SectionTitle>Modalidad de Entrega</SectionTitle>
        <CheckoutDeliveryTiles state={state} />
        {showAddress && (
          <CheckoutAddressSection
            state={state}
            customerSignedIn={provider.currentUser?.isCustomer === true}
          />
        )}

        <SectionTitle>Instrucciones o Detalles de Preparación</SectionTitle>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 1.5 }}>
          Personaliza tu preparación (ej: sin cebolla, salsas aparte, carne bien asada, bebidas frías, etc.)
        </Typography>
        <CheckoutInput
          label="Escribe aquí las instrucciones de tu pedido (opcional)..."
          value={texts.orderNotes}
          onChange={(v) => state.setText("orderNotes", v)}
          icon={Notes}
          maxLines={3}
        />

        <SectionTitle>Tus Datos de Contacto (Para el Puesto)</SectionTitle>
        <CheckoutInput
          label="Nombre y Apellidos *"
          value={texts.name}
          onChange={(v) => state.setText("name", v)}
          invalid={state.invalidField === "name"}
          revealKey={state.invalidTick}
          icon={Person}
        />
        <CheckoutInput
          label="Número de Celular *"
          value={texts.phone}
          onChange={(v) => state.setText("phone", v)}
          invalid={state.invalidField === "phone"}
          revealKey={state.invalidTick}
          icon={Phone}
          isPhone
        />
        <CheckoutInput
          label="Número de Cédula (Opcional)"
          value={texts.idNumber}
          onChange={(v) => state.setText("idNumber", v)}
          icon={Badge}
        />

        <SectionTitle>Método de Pago</SectionTitle>
        <CheckoutPaymentSection state={state} />

        <Button
          fullWidth
          variant="contained"
          disabled={state.isSubmitting}
          aria-busy={state.isSubmitting}
          aria-label="Confirmar y Enviar Pedido"
          onClick={() => void state.confirmPurchase()}
          sx={{ mt: 3, py: 1.75, borderRadius: "16px", fontSize: 16, fontWeight: 800, textTransform: "none" }}
        >
          {state.isSubmitting ? (
            // The disabled button is grey: a white spinner would vanish on it.
            <CircularProgress size={24} sx={{ color: AppColors.primary }} />
          ) : (
            "Confirmar y Enviar Pedido"
          )}
        </Button>
        <Typography
          component="button"
          type="button"
          onClick={() => void openLegalPolicies(0, navigator)}
          sx={{
            display: "block",
            mx: "auto",
            mt: 2,
            p: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
            font: "inherit",
            fontSize: 11,
            color: AppColors.textSecondary,
            textAlign: "center",
            textDecoration: "underline",
          }}
        >
          {LEGAL_LINE}
        </Typography>
      </Box>
    </Box>
  );
}
