// The "Popup Promocional para Clientes" sheet: whether buyers see the popup, the product on offer,
// the image, title and message, and the store's WhatsApp number. Values are taken once; every
// opening reads the active catalogue again; the save lives in sheetFlows.
import AddAPhoto from "@mui/icons-material/AddAPhoto";
import Campaign from "@mui/icons-material/Campaign";
import Phone from "@mui/icons-material/Phone";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { CustomerPopupSheetArgs } from "@/app/pageProps";
import type { ProductModel } from "@/models/ProductModel";
import type { RouteHandle } from "@/navigation/types";
import type { PickedPhoto } from "@/platform/photoPicker";
import { AppAlert } from "@/utils/AppAlert";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import { linkAfterCatalog, type PopupStart } from "./profileSheetsLogic";
import { SheetFrame, SheetSaveButton, saveContext, sheetsApi, switchRowLook } from "./SheetParts";
import { loadActiveProducts, saveCustomerPopup } from "./sheetFlows";

/**
 * The select's value for "no product". The state keeps null for that case, so the field turns null
 * into NONE when it shows the value, and NONE back into null when the seller chooses it.
 */
const NONE = "";

/**
 * Used by the menu entries and by the closed field, so a chosen product reads the same in both
 * places.
 */
function productLabel(p: ProductModel): string {
  return `${p.name} - ${CurrencyFormatter.formatCOP(p.salePrice)}`;
}

/**
 * Called as a plain function and not used as a component: the select looks at the value of its
 * direct children, so these have to be the MenuItem elements themselves. The product id is the
 * value that comes back in onChange.
 */
function productItem(p: ProductModel) {
  return (
    <MenuItem key={p.id} value={p.id}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
        {productLabel(p)}
      </Typography>
    </MenuItem>
  );
}

/**
 * Holds the popup's settings as local state seeded from "start", reads the active products in the
 * background to fill the select, and leaves everything to saveCustomerPopup when the button is
 * pressed. The form is usable during the read; only the product menu depends on it. A picked photo
 * stays in memory until the save, while its name stands in the image field.
 */
export function CustomerPopupSheet({
  args,
  start,
  route,
}: {
  args: CustomerPopupSheetArgs;
  start: PopupStart;
  route: RouteHandle<void>;
}) {
  // This and the states below take "start" once, at the first render; a later change of that prop
  // does not reset what the seller has entered.
  const [enabled, setEnabled] = useState(start.enabled);
  const [title, setTitle] = useState(start.title);
  const [message, setMessage] = useState(start.message);
  const [image, setImage] = useState(start.image);
  const [whatsApp, setWhatsApp] = useState(start.whatsApp);
  // Null means no product is linked. A non-null id may point at a product missing from the list,
  // as it does until the catalogue has been read.
  const [linked, setLinked] = useState<string | null>(start.linkedProductId);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  // The menu's open state is held here, not left to the select, because the entries are built
  // according to it.
  const [menuOpen, setMenuOpen] = useState(false);
  const [picked, setPicked] = useState<PickedPhoto | null>(null);

  // Runs on opening, and again only if the route or the store id changes. The inner async function
  // is there because an effect may not return a promise.
  useEffect(() => {
    void (async () => {
      const read = await loadActiveProducts(sheetsApi, start.storeId);
      // The sheet can be closed while the products are being read; the answer is then dropped.
      if (!route.mounted) return;
      // Comes before the null check so that the "Cargando productos…" line also goes away when the
      // read brought nothing.
      setLoading(false);
      // Unread (refused or failed): the link stays, since nothing says the product is gone.
      if (read === null) return;
      setProducts(read);
      // Works on the link as it is now, not as it was at opening: the seller may have set it to
      // none while the products were loading, and that choice must be the one checked against the
      // list.
      setLinked((current) => linkAfterCatalog(current, read));
    })();
  }, [route, start.storeId]);

  // Two ends without a photo are kept apart: a pick that throws shows the seller an error, while
  // one that returns nothing changes no state and says nothing. In both cases a sheet closed
  // during the pick is left alone.
  const pickImage = async () => {
    let photo: PickedPhoto | null;
    try {
      photo = await PhotoPickSettings.pick("gallery", PhotoPickSettings.maxWidth.promoPopup);
    } catch {
      if (route.mounted) void AppAlert.showSellerError(route);
      return;
    }
    if (!photo || !route.mounted) return;
    // The photo and its name are set together: the name replaces whatever address the image field
    // held, and the photo itself goes to the save as a separate argument.
    setPicked(photo);
    setImage(photo.name);
  };

  // Made anew at each render, so it sends the values now on screen. "start" goes along with the
  // edited ones, and the WhatsApp number and the picked photo are passed apart from the popup's
  // own fields.
  const save = () =>
    saveCustomerPopup(
      { ...saveContext(args.home, route), reloadStore: args.reloadStore },
      start,
      { enabled, title, message, image, linkedProductId: linked },
      whatsApp,
      picked,
    );

  // Undefined in two cases: nothing is linked, or the linked id is not in the list. With a link
  // "p7" and the products still loading, the find gives undefined, the closed field shows
  // "Selecciona el producto a vincular", and the hidden entry further down carries "p7" so the
  // select still has an entry for its value.
  const linkedProduct = linked === null ? undefined : products.find((p) => p.id === linked);
  // The menu's entries are built only while it is open; closed, only the chosen one is needed.
  const items = menuOpen ? products.map(productItem) : linkedProduct ? [productItem(linkedProduct)] : [];

  return (
    <SheetFrame title="Popup Promocional para Clientes" Icon={Campaign} iconColor="#E11D48">
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ fontSize: 13, color: "#64748B" }}>
          Este anuncio aparecerá automáticamente a los clientes al entrar a tu tienda en el marketplace.
        </Typography>
        <Box sx={switchRowLook}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: "#0F172A" }}>Activar Popup de Bienvenida</Typography>
            <Typography sx={{ fontSize: 12, color: "#64748B" }}>
              {enabled ? "Los clientes verán tu banner al entrar" : "Desactivado actualmente"}
            </Typography>
          </Box>
          <Switch
            checked={enabled}
            onChange={(_e, v) => setEnabled(v)}
            slotProps={{ input: { "aria-label": "Activar Popup de Bienvenida" } }}
          />
        </Box>
        <TextField
          select
          fullWidth
          label="Producto en Oferta (Opcional)"
          value={linked ?? NONE}
          onChange={(e) => setLinked(e.target.value === NONE ? null : e.target.value)}
          helperText="Al presionar “Aprovechar oferta”, este producto se agregará al carrito del cliente."
          slotProps={{
            select: {
              open: menuOpen,
              onOpen: () => setMenuOpen(true),
              onClose: () => setMenuOpen(false),
              displayEmpty: true,
              // The closed field's text comes from linkedProduct and not from a menu entry, so it
              // does not depend on which entries are built. It tells apart no link, a link found
              // in the list, and a link whose product is not there.
              renderValue: (value) => {
                if (value === NONE) return "Ninguno (Solo anuncio)";
                return linkedProduct ? productLabel(linkedProduct) : "Selecciona el producto a vincular";
              },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ShoppingBag sx={{ color: "#64748B" }} />
                </InputAdornment>
              ),
            },
            inputLabel: { shrink: true },
          }}
        >
          <MenuItem value={NONE}>Ninguno (Solo anuncio)</MenuItem>
          {items}
          {/* A link whose product is not (yet) in the list keeps its value without an entry. */}
          {linked !== null && !linkedProduct && (
            <MenuItem value={linked} sx={{ display: "none" }}>
              Selecciona el producto a vincular
            </MenuItem>
          )}
        </TextField>
        <TextField
          fullWidth
          label="Imagen del Popup"
          value={image}
          placeholder="https://ejemplo.com/promo.jpg"
          onChange={(e) => setImage(e.target.value)}
          helperText="Si solo subes imagen sin título ni mensaje, se mostrará únicamente la imagen y el botón de aprovechar oferta."
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Subir imagen desde galería/cámara">
                    <IconButton
                      aria-label="Subir imagen desde galería/cámara"
                      onClick={() => void pickImage()}
                      edge="end"
                    >
                      <AddAPhoto />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          fullWidth
          label="Título del Popup (Opcional)"
          value={title}
          placeholder="Ej: ¡Promo de Viernes 2x1!"
          onChange={(e) => setTitle(e.target.value)}
          helperText="Déjalo vacío si tu imagen ya incluye el título."
        />
        <TextField
          fullWidth
          multiline
          rows={2}
          label="Mensaje o Promoción (Opcional)"
          value={message}
          placeholder="Ej: Pide hoy y recibe bebida gratis."
          onChange={(e) => setMessage(e.target.value)}
          helperText="Déjalo vacío si tu imagen ya tiene la información completa."
        />
        <TextField
          fullWidth
          type="tel"
          label="Número de WhatsApp de la Tienda"
          value={whatsApp}
          placeholder="Ej: 3001234567"
          onChange={(e) => setWhatsApp(e.target.value)}
          helperText="Para el botón flotante de WhatsApp dentro de tu tienda"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Phone sx={{ color: "#25D366" }} />
                </InputAdornment>
              ),
            },
          }}
        />
        {loading && (
          <Typography role="status" sx={{ fontSize: 12, color: "#94A3B8" }}>
            Cargando productos…
          </Typography>
        )}
        <SheetSaveButton label="Guardar Configuración" sheet={route} save={save} />
      </Box>
    </SheetFrame>
  );
}
