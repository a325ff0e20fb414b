// The administrator's announcement to the store: closed only by its buttons or the system back
// (which counts as "Más tarde"). The home decides what each answer does.
import Campaign from "@mui/icons-material/Campaign";
import Download from "@mui/icons-material/Download";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PriorityHigh from "@mui/icons-material/PriorityHigh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { StoreAnnouncementModel } from "@/models/StoreAnnouncementModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { type AnnouncementChoice, announcementLook } from "./sellerHomeLogic";

/**
 * Shows the announcement and closes its route with the answer: "link" or "later" when there is a
 * link, "accept" when there is none. It never opens the link itself, so that is left to whoever
 * awaits the answer.
 */
function AnnouncementCard({
  announcement,
  route,
}: {
  announcement: StoreAnnouncementModel;
  route: RouteHandle<AnnouncementChoice>;
}) {
  // The label, colours and optional link come from this one value. The round icon's background
  // adds "1A" to look.color, an alpha of 26 out of 255 or about 10%, so the colour has to be a
  // six-digit hex value for the result to be valid CSS.
  const look = announcementLook(announcement);
  const Icon = look.urgent ? PriorityHigh : Campaign;
  // Without a link this falls to OpenInNew, which is harmless because the icon is drawn only in
  // the branch that has a link.
  const LinkIcon = look.link?.kind === "download" ? Download : OpenInNew;
  // The width leaves 24 pixels on each side up to the limit of 380: a 360-pixel window gives 312,
  // and from 428 pixels on the card stays at 380. The message uses pre-line, so its line breaks
  // show. Filled buttons repeat their background for hover, since the library would otherwise
  // switch to its theme's colour.
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 380,
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 3,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: `${look.color}1A`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon sx={{ color: look.color }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: look.color }}>
            {look.label}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#0F172A" }}>
            {announcement.title}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14, color: "#334155", whiteSpace: "pre-line" }}>
        {announcement.message}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 12, color: "#94A3B8", fontStyle: "italic" }}>
        Enviado por Administración Central
      </Typography>
      <Box sx={{ mt: 2.5, display: "flex", flexDirection: "column", gap: 1 }}>
        {look.link ? (
          <>
            <Button
              fullWidth
              variant="contained"
              startIcon={<LinkIcon />}
              onClick={() => route.close("link")}
              sx={{
                backgroundColor: look.link.background,
                color: "#FFFFFF",
                fontWeight: 700,
                "&:hover": { backgroundColor: look.link.background },
              }}
            >
              {look.link.label}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => route.close("later")}
              sx={{ fontWeight: 700 }}
            >
              Más tarde
            </Button>
          </>
        ) : (
          <Button
            fullWidth
            variant="contained"
            onClick={() => route.close("accept")}
            sx={{
              backgroundColor: look.acceptColor,
              color: "#FFFFFF",
              fontWeight: 700,
              "&:hover": { backgroundColor: look.acceptColor },
            }}
          >
            Aceptar
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens the dialog above everything; resolves with the button used ("later" for the system back). */
export async function showAnnouncementDialog(
  navigator: NavigatorHandle,
  announcement: StoreAnnouncementModel,
): Promise<AnnouncementChoice> {
  // The promise settles when the route closes, so the caller simply waits for the answer. A tap
  // outside must not close the dialog, hence barrierDismissible false. An empty title would leave
  // the dialog without an accessible name, so "Comunicado" takes its place.
  const choice = await navigator.push<AnnouncementChoice>(
    (route) => <AnnouncementCard announcement={announcement} route={route} />,
    {
      kind: "dialog",
      barrierDismissible: false,
      label: announcement.title !== "" ? announcement.title : "Comunicado",
      name: "AnnouncementDialog",
    },
  );
  // Closing without a button gives no value. Turning that into "later" means the caller handles
  // three answers and no missing one; the buttons' own values pass through unchanged.
  return choice ?? "later";
}
