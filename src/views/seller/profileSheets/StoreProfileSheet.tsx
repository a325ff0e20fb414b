// The "Logo y Perfil de mi Puesto" sheet: logo, name, description and the open switch, saved in
// one go (upload first). Its values are taken once, when it opens; the save lives in sheetFlows.
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { StoreProfileSheetArgs } from "@/app/pageProps";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import type { PickedPhoto } from "@/platform/photoPicker";
import { AppAlert } from "@/utils/AppAlert";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import { StoreLogo } from "@/widgets/StoreLogo";
import type { StoreProfileStart } from "./profileSheetsLogic";
import {
  chooseLogoSource,
  SheetFrame,
  SheetSaveButton,
  saveContext,
  switchRowLook,
  usePhotoUrl,
} from "./SheetParts";
import { saveStoreProfile } from "./sheetFlows";

/**
 * Keeps the form as local state seeded from start, and changes nothing outside the sheet until the
 * save button runs. A picked photo is held here as well and travels with the other values in that
 * one save.
 */
export function StoreProfileSheet({
  args,
  start,
  route,
  navigator,
}: {
  args: StoreProfileSheetArgs;
  start: StoreProfileStart;
  route: RouteHandle<void>;
  navigator: NavigatorHandle;
}) {
  // useState reads start only on the first render, so typed text is not overwritten if the route
  // is drawn again.
  const [name, setName] = useState(start.name);
  const [description, setDescription] = useState(start.description);
  const [isOpen, setIsOpen] = useState(start.isOpen);
  // Tells a switch left alone from one moved and moved back. Open, then closed, then open again
  // ends with isOpen equal to start.isOpen, but with openTouched true; the save receives both.
  const [openTouched, setOpenTouched] = useState(false);
  // Null means no new photo: the sheet shows the current logo, and the save is given null.
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  // The hook makes the address in an effect, so on the first render after a pick it is still null
  // and the logo gets the image icon to show meanwhile.
  const pickedUrl = usePhotoUrl(picked);

  // Waits twice, for the source dialog and then for the picker. The sheet can close during either
  // wait, so route.mounted is checked after each one before anything is shown or set.
  const pickLogo = async () => {
    const source = await chooseLogoSource(navigator);
    // Closing the source dialog without a choice ends here silently; it is not an error.
    if (!source || !route.mounted) return;
    let photo: PickedPhoto | null;
    try {
      // The source chosen in the dialog and the width limit for store logos both go to the picker.
      // A failure here is the only outcome that raises an alert.
      photo = await PhotoPickSettings.pick(source, PhotoPickSettings.maxWidth.storeLogo);
    } catch {
      // A photo that cannot be read: the sheet stays as it was.
      if (route.mounted) void AppAlert.showSellerError(route);
      return;
    }
    // When the pick gives no photo, an earlier pick stays in place instead of being cleared.
    if (photo && route.mounted) setPicked(photo);
  };

  // Built anew on each render, so it sends the values on screen at the click. Alerts go to
  // args.home and not to this route, because a successful save closes the sheet. The promise's
  // boolean tells SheetSaveButton whether to free the button for another try.
  const save = () =>
    saveStoreProfile(
      { ...saveContext(args.home, route), onSaved: args.onSaved },
      start,
      { name, description, isOpen, openTouched },
      picked,
    );

  // The picked photo takes the place of the current logo as soon as it is chosen, under a
  // different alt text, so the seller sees it before saving.
  return (
    <SheetFrame title="Logo y Perfil de mi Puesto" Icon={Storefront} iconColor="#10B981">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ position: "relative", width: 90, height: 90, mx: "auto" }}>
          {picked ? (
            <StoreLogo logo={null} src={pickedUrl} size={90} alt="Nuevo logo del puesto" icon="image" />
          ) : (
            <StoreLogo logo={start.currentLogo} size={90} alt="Logo del puesto" />
          )}
          <IconButton
            aria-label="Cambiar logo"
            onClick={() => void pickLogo()}
            size="small"
            sx={{
              position: "absolute",
              right: -8,
              bottom: -8,
              backgroundColor: "#10B981",
              color: "#FFFFFF",
              border: "2px solid #FFFFFF",
              "&:hover": { backgroundColor: "#059669" },
            }}
          >
            <PhotoCamera sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <Typography sx={{ textAlign: "center", fontSize: 12, color: "#64748B" }}>
          Toca la cámara para subir o cambiar el logo
        </Typography>
        <TextField
          label="Nombre del Puesto / Tienda"
          fullWidth
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <Box>
          <TextField
            label="Descripción breve de tu puesto"
            fullWidth
            multiline
            rows={2}
            value={description}
            placeholder="Ej: Especialistas en hamburguesas artesanales y perros calientes..."
            onChange={(e) => setDescription(e.target.value)}
          />
          <Typography sx={{ mt: 0.5, fontSize: 12, color: "#64748B" }}>
            Esta descripción aparecerá en el Directorio de Tiendas para todos los compradores de tu zona.
          </Typography>
        </Box>
        <Box sx={switchRowLook}>
          <Storefront sx={{ color: isOpen ? "#10B981" : "#EF4444" }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: isOpen ? "#10B981" : "#EF4444" }}>
              {isOpen ? "Puesto Abierto" : "Puesto Cerrado"}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "#64748B" }}>
              {isOpen ? "Recibiendo pedidos de clientes" : "Pausado para los compradores"}
            </Typography>
          </Box>
          <Switch
            checked={isOpen}
            onChange={(_e, v) => {
              setIsOpen(v);
              // Set on any move and never back to false, so it lasts as long as the sheet does.
              setOpenTouched(true);
            }}
            slotProps={{ input: { "aria-label": "Puesto abierto" } }}
          />
        </Box>
        <SheetSaveButton label="Guardar Cambios" sheet={route} save={save} />
      </Box>
    </SheetFrame>
  );
}
