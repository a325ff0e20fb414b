// The card every alert shows: the kind's icon, the title and the message, and the buttons of the
// error kinds (the seller's error offers the administrator's WhatsApp). Loaded on first use.
import ChatIcon from "@mui/icons-material/Chat";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, useEffect, useId } from "react";
import type { AlertCardProps, AlertKind } from "./AppAlert.types";
import { settings } from "./settings";

/**
 * Pixel widths and colours for one kind of alert: light fills the round badge behind the icon,
 * accent colours the icon itself, and border draws the card's edge.
 */
interface KindStyle {
  Icon: ComponentType<SvgIconProps>;
  accent: string;
  light: string;
  border: string;
  width: number;
}

/**
 * Shared by both error kinds. It carries no width, so each entry that spreads it has to add its
 * own to satisfy KindStyle.
 */
const ERROR_LOOK = { Icon: ErrorOutlined, accent: "#EF4444", light: "#FEF2F2", border: "#FECACA" };

/**
 * Typed as a Record over AlertKind, so a kind added to that union does not compile until it has an
 * entry here.
 */
const KINDS: Record<AlertKind, KindStyle> = {
  success: {
    Icon: CheckCircleRounded,
    accent: "#10B981",
    light: "#ECFDF5",
    border: "#A7F3D0",
    width: 310,
  },
  info: {
    Icon: InfoOutlined,
    accent: "#0284C7",
    light: "#F0F9FF",
    border: "#BAE6FD",
    width: 310,
  },
  buyerError: {
    ...ERROR_LOOK,
    width: 310,
  },
  sellerError: {
    ...ERROR_LOOK,
    width: 320,
  },
};

/**
 * Counted from the card's mount, so time spent fetching the card's code does not shorten how long
 * the message stays up.
 */
const SELF_CLOSE_MS = 1000;
const WHATSAPP_GREETING =
  "Hola Administrador, presento el siguiente inconveniente en la aplicación Korimbo: ";

/**
 * The kind picks both the look and the way out: success and info close on a timer, while the error
 * kinds stay until a button closes the route. The card keeps no state of its own; closing always
 * goes through the route handle it was given.
 */
export function AlertCard({ kind, title, message, route, caller }: AlertCardProps) {
  const look = KINDS[kind];
  // Generated ids keep the dialog's label and description references distinct when two cards are
  // on the page at once.
  const titleId = useId();
  const messageId = useId();
  const selfClosing = kind === "success" || kind === "info";

  // One timer per alert, never cancelled: it closes this alert only, wherever it is on the stack.
  useEffect(() => {
    // The check sits inside the effect because hooks must run in the same order on every render.
    if (!selfClosing) return;
    setTimeout(() => {
      // The route may already have closed by the time the timer fires, so it is closed only while
      // still mounted.
      if (route.mounted) route.close();
    }, SELF_CLOSE_MS);
  }, [selfClosing, route]);

  const openWhatsApp = () => {
    // The alert goes first, then the service's code is fetched. The chat is therefore opened on
    // behalf of the calling screen, not of this card's route, which has been closed by then. The
    // alert's message follows the greeting, so the administrator reads the same text the seller
    // saw.
    route.close();
    void import("../services/WhatsAppService").then(({ WhatsAppService }) =>
      WhatsAppService.openChat(caller, {
        phone: settings.adminWhatsApp,
        message: `${WHATSAPP_GREETING}${message}`,
      }),
    );
  };

  // The maximum width leaves 24 pixels on each side, matching the horizontal margin of 3 spacing
  // units: on a 320 pixel wide screen a 310 pixel card shrinks to 272. The message uses pre-line
  // so that line breaks in its text are kept.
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
