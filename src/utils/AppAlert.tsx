import ChatIcon from "@mui/icons-material/Chat";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, useEffect, useId } from "react";
import type { RouteHandle } from "../navigation/types";
import { DeepLinkService } from "../services/DeepLinkService";
import { settings } from "./settings";

/** The calling screen (its route handle from useScreen()); nothing is shown once it has closed. */
export interface AlertCaller {
  readonly mounted: boolean;
}

type AlertKind = "success" | "info" | "buyerError" | "sellerError";

interface KindStyle {
  Icon: ComponentType<SvgIconProps>;
  accent: string;
  light: string;
  border: string;
  barrier: string;
  label: string;
  ms: number;
  width: number;
}

const ERROR_LOOK = { Icon: ErrorOutlined, accent: "#EF4444", light: "#FEF2F2", border: "#FECACA" };

const KINDS: Record<AlertKind, KindStyle> = {
  success: {
    Icon: CheckCircleRounded,
    accent: "#10B981",
    light: "#ECFDF5",
    border: "#A7F3D0",
    barrier: "rgba(0, 0, 0, 0.35)",
    label: "SuccessAlert",
    ms: 180,
    width: 310,
  },
  info: {
    Icon: InfoOutlined,
    accent: "#0284C7",
    light: "#F0F9FF",
    border: "#BAE6FD",
    barrier: "rgba(0, 0, 0, 0.35)",
    label: "InfoAlert",
    ms: 180,
    width: 310,
  },
  buyerError: {
    ...ERROR_LOOK,
    barrier: "rgba(0, 0, 0, 0.45)",
    label: "BuyerErrorAlert",
    ms: 200,
    width: 310,
  },
  sellerError: {
    ...ERROR_LOOK,
    barrier: "rgba(0, 0, 0, 0.45)",
    label: "SellerErrorAlert",
    ms: 200,
    width: 320,
  },
};

const SELF_CLOSE_MS = 1000;
const WHATSAPP_GREETING =
  "Hola Administrador, presento el siguiente inconveniente en la aplicación Korimbo: ";

export const DEFAULT_BUYER_ERROR = "Ha ocurrido un error, por favor inténtelo de nuevo más tarde.";
export const DEFAULT_SELLER_ERROR =
  "Ha ocurrido un problema en la petición, comuníquese con el administrador.";

interface CardProps {
  kind: AlertKind;
  title: string;
  message: string;
  route: RouteHandle<void>;
  caller: AlertCaller;
}

function AlertCard({ kind, title, message, route, caller }: CardProps) {
  const look = KINDS[kind];
  const titleId = useId();
  const messageId = useId();
  const selfClosing = kind === "success" || kind === "info";

  // One timer per alert, never cancelled: it closes this alert only, wherever it is on the stack.
  useEffect(() => {
    if (!selfClosing) return;
    setTimeout(() => {
      if (route.mounted) route.close();
    }, SELF_CLOSE_MS);
  }, [selfClosing, route]);

  const openWhatsApp = () => {
    route.close();
    void import("../services/WhatsAppService").then(({ WhatsAppService }) =>
      WhatsAppService.openChat(caller, {
        phone: AppAlert.adminWhatsAppNumber,
        message: `${WHATSAPP_GREETING}${message}`,
      }),
    );
  };

  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      sx={{
        width: look.width,
        maxWidth: "calc(100vw - 48px)",
        mx: 3,
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        border: `1.5px solid ${look.border}`,
        boxShadow: "0 12px 32px rgba(15, 23, 42, 0.16)",
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          backgroundColor: look.light,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mb: 2,
        }}
      >
        <look.Icon sx={{ fontSize: 40, color: look.accent }} />
      </Box>
      <Typography id={titleId} sx={{ fontSize: 17, fontWeight: 700, color: "#0F172A", mb: 1 }}>
        {title}
      </Typography>
      <Typography id={messageId} sx={{ fontSize: 13, color: "#64748B", whiteSpace: "pre-line" }}>
        {message}
      </Typography>
      {kind === "buyerError" && (
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.close()}
          sx={{ mt: 2.5, backgroundColor: "#10B981", color: "#FFFFFF", fontWeight: 700 }}
        >
          Aceptar
        </Button>
      )}
      {kind === "sellerError" && (
        <>
          <Button
            fullWidth
            variant="contained"
            startIcon={<ChatIcon sx={{ color: "#FFFFFF" }} />}
            onClick={openWhatsApp}
            sx={{
              mt: 2.5,
              backgroundColor: "#25D366",
              color: "#FFFFFF",
              fontWeight: 700,
              "&:hover": { backgroundColor: "#1EBE5A" },
            }}
          >
            WhatsApp del Administrador
          </Button>
          <Button fullWidth variant="text" onClick={() => route.close()} sx={{ mt: 1, color: "#64748B" }}>
            Aceptar
          </Button>
        </>
      )}
    </Box>
  );
}

function show(
  caller: AlertCaller | null | undefined,
  kind: AlertKind,
  title: string,
  message: string,
): Promise<void> {
  const navigator = DeepLinkService.navigatorKey.current;
  if (!caller?.mounted || !navigator) return Promise.resolve();
  const look = KINDS[kind];
  return navigator
    .push<void>(
      (route) => <AlertCard kind={kind} title={title} message={message} route={route} caller={caller} />,
      {
        kind: "alert",
        barrierDismissible: false,
        barrierColor: look.barrier,
        barrierLabel: look.label,
        transitionMs: look.ms,
        name: look.label,
      },
    )
    .then(() => undefined);
}

/**
 * The app's modal alerts. Each resolves once its alert has closed (at once when nothing was shown
 * because the calling screen had already closed).
 */
export class AppAlert {
  /** The administrator's WhatsApp number (ten digits of a Colombian mobile). */
  static get adminWhatsAppNumber(): string {
    return settings.adminWhatsApp;
  }

  static showSuccess(
    caller: AlertCaller | null | undefined,
    message: string,
    options: { title?: string } = {},
  ) {
    return show(caller, "success", options.title ?? "¡Operación Exitosa!", message);
  }

  static showInfo(caller: AlertCaller | null | undefined, message: string, title: string) {
    return show(caller, "info", title, message);
  }

  static showBuyerError(
    caller: AlertCaller | null | undefined,
    options: { message?: string | null; title?: string } = {},
  ) {
    return show(caller, "buyerError", options.title ?? "Aviso", options.message ?? DEFAULT_BUYER_ERROR);
  }

  static showSellerError(
    caller: AlertCaller | null | undefined,
    options: { message?: string | null; title?: string } = {},
  ) {
    return show(caller, "sellerError", options.title ?? "Atención", options.message ?? DEFAULT_SELLER_ERROR);
  }

  static showError(
    caller: AlertCaller | null | undefined,
    message: string,
    options: { title?: string } = {},
  ) {
    return AppAlert.showSellerError(caller, { message, title: options.title });
  }
}
