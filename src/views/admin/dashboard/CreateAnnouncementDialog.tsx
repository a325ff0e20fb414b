// "Nuevo Popup a Tiendas": target store, urgency, title and message, and an optional link button.
// The store choices are those of the dashboard's users when the dialog opens. The drop-down is the
// platform's own list, which opens at once with thousands of stores.
import Campaign from "@mui/icons-material/Campaign";
import Link from "@mui/icons-material/Link";
import OpenInBrowser from "@mui/icons-material/OpenInBrowser";
import Shop from "@mui/icons-material/Shop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import NativeSelect from "@mui/material/NativeSelect";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { LabelledField } from "@/widgets/LabelledField";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import {
  ANNOUNCEMENT_TYPES,
  type AnnouncementDraft,
  type AnnouncementType,
  chooseExternalUrl,
  choosePlayStore,
  LINK_TYPES,
  type LinkFields,
  type LinkSettings,
  NEW_LINK_FIELDS,
  type StoreChoice,
  switchLink,
} from "./adminDashboardLogic";
import { dialogCard } from "./dialogLook";

/**
 * Collects an announcement in local state and passes it to the parent as one draft when the send
 * button is pressed. Title, message, urgency, target and link are separate pieces of state, and
 * the link is itself an object changed through functions from adminDashboardLogic. Nothing is
 * checked or sent here: onSend receives the draft with a close callback, so the parent decides
 * whether the dialog goes away. Until that callback runs, the typed values stay in place.
 * Cancelling closes the route without calling onSend.
 */
const heading = { fontSize: 13, fontWeight: 700, color: AppColors.textMain, mb: 0.75 } as const;

/**
 * State lives as long as the dialog is mounted, so each opening starts from the initial values
 * below.
 */
export function CreateAnnouncementDialog(props: {
  route: RouteHandle<void>;
  /**
   * Rendered in the order given, after the fixed "all stores" option. The option key adds the
   * index to storeId, which keeps keys distinct if an id occurs twice.
   */
  stores: readonly StoreChoice[];
  linkSettings: LinkSettings;
  /**
   * The second argument closes this route. A caller that finds the draft incomplete can leave it
   * uncalled, and the user goes on editing.
   */
  onSend: (draft: AnnouncementDraft, close: () => void) => void;
}) {
  // The settings are handed to switchLink, choosePlayStore and chooseExternalUrl together with the
  // current fields, so those functions decide what the link holds after a change.
  const { linkSettings: s } = props;
  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("");
  // One of the ANNOUNCEMENT_TYPES values. A chip replaces it, and tapping the selected chip again
  // changes nothing, so exactly one urgency is in force.
  const [type, setType] = useState<AnnouncementType>("Info");
  // Null means all stores. A select works with strings, so null is shown as "" and "" is turned
  // back into null on change: picking a store with id "12" stores "12", and returning to the first
  // option stores null, not an empty id.
  const [target, setTarget] = useState<string | null>(null);
  // Updated with functions of the previous value, so an edit to the address or the button text
  // keeps the other fields. The object goes into the draft even while the switch is off, and
  // link.enabled tells the receiver whether it counts.
  const [link, setLink] = useState<LinkFields>(NEW_LINK_FIELDS);
  // Ties the visible label to the native select. A generated id can't collide with another field's
  // id on the page, as a fixed one might.
  const selectId = useId();
  // Looked up on each render, not kept in state, so the address label and both hints follow
  // urlType as soon as a chip changes it. A new kind of link needs an entry in LINK_TYPES and a
  // chip of its own below, since the two chips are written out by hand.
  const linkType = LINK_TYPES[link.urlType];

  // The link fields are mounted only while link.enabled is true, but their values live in the
  // state above, so unmounting the inputs doesn't by itself erase them. What switching does to the
  // values is up to switchLink.
  return (
    <Box sx={dialogCard}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <Campaign sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          Nuevo Popup a Tiendas
        </Typography>
      </Box>

      <Typography component="label" htmlFor={selectId} sx={{ ...heading, display: "block" }}>
        Destino del Comunicado:
      </Typography>
      <NativeSelect
        fullWidth
        value={target ?? ""}
        onChange={(e) => setTarget(e.target.value === "" ? null : e.target.value)}
        inputProps={{ id: selectId }}
        sx={{ mb: 2 }}
      >
        <option value="">🌐 Todas las tiendas (Difusión Global)</option>
        {props.stores.map((c, i) => (
          <option key={`${c.storeId}#${i}`} value={c.storeId}>
            {c.label}
          </option>
        ))}
      </NativeSelect>

      <Typography sx={heading}>Nivel de Urgencia:</Typography>
      <Box
        role="group"
        aria-label="Nivel de Urgencia"
        sx={{ display: "flex", gap: 1, mb: 2, flexWrap: "wrap" }}
      >
        {ANNOUNCEMENT_TYPES.map((t) => (
          <Chip
            key={t.value}
            label={t.chip}
            aria-pressed={type === t.value}
            color={type === t.value ? "primary" : "default"}
            variant={type === t.value ? "filled" : "outlined"}
            onClick={() => setType(t.value)}
          />
        ))}
      </Box>

      <LabelledField label="Título del Comunicado" value={title} onChange={setTitle} />
      <LabelledField label="Mensaje Detallado" value={message} onChange={setMessage} maxLines={3} />

      <Box
        sx={{
          border: `1.5px solid ${link.enabled ? AppColors.primary : AppColors.border}`,
          borderRadius: "14px",
          p: 1.5,
          mb: 2,
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Link sx={{ color: AppColors.textSecondary }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: AppColors.textMain }}>
            Incluir Enlace / Botón de Acción
          </Typography>
          <Switch
            checked={link.enabled}
            onChange={(e) => setLink((f) => switchLink(f, e.target.checked, s))}
            slotProps={{ input: { "aria-label": "Incluir Enlace / Botón de Acción" } }}
          />
        </Box>
        {link.enabled && (
          <Box sx={{ mt: 1.5 }}>
            <Box sx={{ display: "flex", gap: 1, mb: 1.5 }}>
              <Chip
                icon={<Shop />}
                label={LINK_TYPES.PlayStore.chip}
                aria-pressed={link.urlType === "PlayStore"}
                color={link.urlType === "PlayStore" ? "primary" : "default"}
                variant={link.urlType === "PlayStore" ? "filled" : "outlined"}
                onClick={() => setLink((f) => choosePlayStore(f, s))}
              />
              <Chip
                icon={<OpenInBrowser />}
                label={LINK_TYPES.ExternalUrl.chip}
                aria-pressed={link.urlType === "ExternalUrl"}
                color={link.urlType === "ExternalUrl" ? "primary" : "default"}
                variant={link.urlType === "ExternalUrl" ? "filled" : "outlined"}
                onClick={() => setLink((f) => chooseExternalUrl(f, s))}
              />
            </Box>
            <LabelledField
              label={linkType.urlLabel}
              hint={linkType.urlHint}
              value={link.url}
              onChange={(url) => setLink((f) => ({ ...f, url }))}
            />
            <LabelledField
              label="Texto del Botón (Opcional)"
              hint={linkType.buttonHint}
              value={link.buttonText}
              onChange={(buttonText) => setLink((f) => ({ ...f, buttonText }))}
            />
          </Box>
        )}
      </Box>

      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, flexWrap: "wrap" }}>
        <Button onClick={() => props.route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() =>
            props.onSend({ title, message, type, targetStoreId: target, link }, () => props.route.close())
          }
          sx={{ fontWeight: 800 }}
        >
          Enviar Notificación Popup
        </Button>
      </Box>
    </Box>
  );
}
