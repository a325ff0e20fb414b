// The announcements tab: the banner with "Emitir" and the history of sent announcements.
import Campaign from "@mui/icons-material/Campaign";
import Info from "@mui/icons-material/Info";
import Link from "@mui/icons-material/Link";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import Refresh from "@mui/icons-material/Refresh";
import Send from "@mui/icons-material/Send";
import Shop from "@mui/icons-material/Shop";
import Storefront from "@mui/icons-material/Storefront";
import Warning from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import type { StoreAnnouncementModel } from "../../../models/StoreAnnouncementModel";
import { AppColors } from "../../../utils/AppTheme";
import {
  formatAdminDate,
  type HistoryLook,
  historyLink,
  historyLook,
  historyTarget,
} from "./adminDashboardLogic";

/**
 * Draws the announcements tab purely from its props: it holds no state, and creating or refreshing
 * is handed back to the parent through callbacks. The list passed in gives the number in the
 * history heading and decides between the empty text and one card per entry. For a card,
 * adminDashboardLogic settles the look, the link, the target text and the date, while the table
 * here turns a look into a colour and an icon. The colours have to stay six-digit hex, because the
 * badge appends "1A" for its background: "#3B82F6" becomes "#3B82F61A", the same blue at about 10%
 * opacity.
 */
const LOOKS: Record<HistoryLook, { color: string; Icon: ComponentType<{ sx?: object }> }> = {
  info: { color: "#3B82F6", Icon: NotificationsActive },
  warning: { color: "#F59E0B", Icon: Info },
  urgent: { color: "#EF4444", Icon: Warning },
};

/**
 * One sent announcement as an article named by its title, so that assistive technology and queries
 * by role can find a card by that title. It has no state or effects, which makes it harmless for
 * React to remount it.
 */
function AnnouncementCard({ a }: { a: StoreAnnouncementModel }) {
  // The raw type goes through historyLook to reach one of the three table keys, while the badge
  // prints a.type itself in capitals. Colour and wording therefore come from different values: a
  // change to historyLook recolours the badge and leaves its text alone.
  const look = LOOKS[historyLook(a.type)];
  // A falsy result drops the whole link row. Otherwise link.playStore picks both the icon and the
  // matching colour, green for the store and blue for another link, and link.text is cut to one
  // line by noWrap.
  const link = historyLink(a);
  return (
    <Box
      component="article"
      aria-label={a.title}
      sx={{ border: `1px solid ${AppColors.border}`, borderRadius: "14px", p: 1.5, mb: 1.25 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <look.Icon sx={{ color: look.color, fontSize: 18 }} />
        <Box
          sx={{
            px: 0.75,
            borderRadius: "6px",
            fontSize: 11,
            fontWeight: 800,
            color: look.color,
            backgroundColor: `${look.color}1A`,
          }}
        >
          {a.type.toUpperCase()}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 11, color: AppColors.textTertiary }}>
          {formatAdminDate(a.createdAt)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 14, color: AppColors.textMain }}>
        {a.title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{a.message}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 1 }}>
        <Storefront sx={{ fontSize: 16, color: AppColors.textSecondary }} />
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{historyTarget(a)}</Typography>
      </Box>
      {link && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, minWidth: 0 }}>
          {link.playStore ? (
            <Shop sx={{ fontSize: 16, color: "#10B981" }} />
          ) : (
            <Link sx={{ fontSize: 16, color: "#3B82F6" }} />
          )}
          <Typography
            noWrap
            sx={{ fontSize: 12, color: link.playStore ? "#10B981" : "#3B82F6", minWidth: 0 }}
          >
            {link.text}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Cards appear in the order of the array, with no sorting or filtering here. The list key joins id
 * and index, so two entries with the same id still get distinct keys, such as "7#0" and "7#1".
 */
export function AnnouncementsTab(props: {
  announcements: readonly StoreAnnouncementModel[];
  onCreate: () => void;
  /**
   * Returns nothing to wait for, so the tab shows no progress of its own; new entries appear when
   * the parent renders again with another array.
   */
  onRefresh: () => void;
}) {
  const { announcements } = props;
  // minHeight 0 lets this box shrink below the height of its cards inside a flex column. Without
  // it the box could grow with the history instead of scrolling within itself.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 1.5, pb: 12 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.25,
          p: 1.75,
          borderRadius: "16px",
          backgroundColor: "#ECFDF5",
          border: "1px solid #A7F3D0",
        }}
      >
        <Campaign sx={{ color: AppColors.primary, fontSize: 30 }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15, color: AppColors.textMain }}>
            Notificación Popup a Tiendas
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Envía un comunicado emergente a todas las tiendas o a una específica.
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="small"
          startIcon={<Send />}
          onClick={props.onCreate}
          sx={{ textTransform: "none", fontWeight: 700 }}
        >
          Emitir
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", mt: 2, mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 15, color: AppColors.textMain }}>
          {`Historial de Anuncios Emitidos (${announcements.length})`}
        </Typography>
        <IconButton size="small" aria-label="Actualizar historial" onClick={props.onRefresh}>
          <Refresh fontSize="small" />
        </IconButton>
      </Box>
      {announcements.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: AppColors.textSecondary, mt: 4 }}>
          No hay anuncios popup emitidos aún.
        </Typography>
      ) : (
        announcements.map((a, i) => <AnnouncementCard key={`${a.id}#${i}`} a={a} />)
      )}
    </Box>
  );
}
