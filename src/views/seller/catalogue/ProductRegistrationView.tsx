// The page on which a seller creates a product of the store or edits one: basic data, category,
// cost and price, photos and the recommendation flag. State and actions live in
// ProductRegistrationViewState, the sections in ProductFormSections, the two questions in
// ProductFormDialogs. It closes with true after a save.
import Description from "@mui/icons-material/Description";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Straighten from "@mui/icons-material/Straighten";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState, useSyncExternalStore } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { showCreateCategoryDialog, showImageSourceDialog } from "./ProductFormDialogs";
import {
  CardHeader,
  CategorySelector,
  ImagesSection,
  InputField,
  Note,
  RecommendTile,
  SalePriceCard,
} from "./ProductFormSections";
import { type ProductFormPorts, ProductRegistrationViewState } from "./ProductRegistrationViewState";

/**
 * Read once, when the page is first drawn.
 */
export interface ProductRegistrationViewProps {
  /** None to create a product. */
  product: ProductModel | null;
}

/**
 * Connects the form's state to alerts, dialogs and the route. The user is looked up on every call,
 * so a save uses whoever is signed in at that moment.
 */
function makePorts(screen: RouteHandle<boolean>, navigator: NavigatorHandle): ProductFormPorts {
  return {
    screen,
    currentUser: () => readAppProvider().currentUser,
    // Unlike the error port, this one hands back the alert's promise, so the state can wait for
    // it; after a save the page closes once the alert is done.
    success: (title, message) => AppAlert.showSuccess(screen, message, { title }),
    sellerError: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
    chooseImageSource: () => showImageSourceDialog(navigator),
    // hasStore is passed on as a function, so the dialog can ask at the moment of confirming and
    // not only when it opens.
    askNewCategory: (hasStore) => showCreateCategoryDialog(navigator, hasStore),
    // True is the signal the product list reloads on. The back button closes without a value, so
    // leaving the form unsaved causes no reload.
    closeSaved: () => screen.close(true),
  };
}

/**
 * Builds the form's state from the product given on the first drawing and keeps it until the page
 * goes; a different product prop later would not refill the fields. Every input is controlled by
 * the state: a keystroke goes to it, it raises its version, and the page is drawn again from its
 * texts.
 */
export function ProductRegistrationView({ product }: ProductRegistrationViewProps) {
  const screen = useScreen<boolean>();
  const navigator = useNavigator();
  const [state] = useState(() => new ProductRegistrationViewState(product, makePorts(screen, navigator)));
  // The state object stays the same while its fields change, so the version number is what React
  // compares.
  useSyncExternalStore(state.subscribe, () => state.version);

  // The state never changes, so redrawing the form does not ask for the categories again.
  useEffect(() => {
    void state.loadCategories();
  }, [state]);

  const title = state.isEditing ? "Editar Producto" : "Registrar Nuevo Producto";
  // Taken anew on each drawing, so the fields show the text as the state has formatted it: 3000
  // typed as cost comes back as "$ 3.000".
  const t = state.texts;
  // The cost field passes its whole input element and not just the text, because editPrice also
  // takes the selection along with the value it reformats. Saving is blocked during an upload,
  // since the photo on its way is not yet part of the product. The button carries an aria-label
  // because the spinner replaces its visible text while saving.
  return (
    <Box
      component="main"
      aria-label={title}
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: AppColors.surface }}
    >
      <PageTitleBar title={title} onBack={() => screen.close()} divider />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}>
        <CardHeader>1. Información Básica</CardHeader>
        <InputField
          label="Nombre del Producto *"
          icon={ShoppingBag}
          value={t.name}
          onChange={(e) => state.setText("name", e.target.value)}
        />
        <InputField
          label="Tamaño (Opcional, ej: Grande, 16 oz, Porción)"
          icon={Straighten}
          value={t.size}
          onChange={(e) => state.setText("size", e.target.value)}
        />
        <InputField
          label="Descripción (Opcional)"
          icon={Description}
          lines={2}
          value={t.description}
          onChange={(e) => state.setText("description", e.target.value)}
        />

        <CardHeader>2. Categoría del Producto</CardHeader>
        <CategorySelector state={state} onCreate={() => void state.createCategory()} />

        <CardHeader>3. Costos y Precio de Venta (COP)</CardHeader>
        <Note>
          Ingresa el costo y % de ganancia para calcular automáticamente el precio redondeado a monedas
          colombianas (100, 200, 500, 1.000).
        </Note>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <InputField
            label="Costo Preparación"
            inputMode="numeric"
            value={t.cost}
            onChange={(e) => state.editPrice("cost", e.target)}
          />
          <InputField
            label="Utilidad / Ganancia"
            inputMode="decimal"
            suffix="%"
            value={t.margin}
            onChange={(e) => state.setText("margin", e.target.value)}
          />
        </Box>
        <SalePriceCard state={state} />

        <CardHeader>4. Fotos del Producto</CardHeader>
        <Note>Carga fotos claras del producto tomadas desde tu cámara o galería.</Note>
        <ImagesSection state={state} onAdd={() => void state.addPhoto()} />

        <CardHeader>5. Destacados y Recomendaciones</CardHeader>
        <RecommendTile state={state} />

        <Button
          fullWidth
          variant="contained"
          onClick={() => void state.saveProduct()}
          disabled={state.saving || state.uploadingPhoto}
          aria-label={state.isEditing ? "Guardar Cambios del Producto" : "Guardar Producto en el Catálogo"}
          sx={{ mt: 4, py: 1.6, borderRadius: "14px", fontWeight: 800, fontSize: 15, textTransform: "none" }}
        >
          {state.saving ? (
            <CircularProgress size={22} sx={{ color: "#FFFFFF" }} />
          ) : state.isEditing ? (
            "Guardar Cambios del Producto"
          ) : (
            "Guardar Producto en el Catálogo"
          )}
        </Button>
      </Box>
    </Box>
  );
}
