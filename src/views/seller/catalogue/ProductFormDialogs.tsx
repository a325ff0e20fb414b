// The product form's two questions: where a photo comes from (a bottom sheet) and a new category
// (a dialog with its name and one of six icons). Each closes with its answer.
import CategoryIcon from "@mui/icons-material/Category";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import type { PhotoSource } from "@/platform/photoPicker";
import { AppColors } from "@/utils/AppTheme";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";
import { CATEGORY_ICON_LABELS, CATEGORY_ICON_NAMES, getCategoryIcon } from "./categoryIcons";
import type { NewCategory } from "./ProductRegistrationViewState";

/**
 * One full-width row of the photo sheet. It knows nothing of the route and only reports the press,
 * so the sheet decides which source the row stands for. The aria-label replaces the row's content
 * as its accessible name, so the subtitle is not part of that name.
 */
function SourceChoice({
  title,
  subtitle,
  icon: Icon,
  onChoose,
}: {
  title: string;
  subtitle: string;
  /**
   * The component itself is passed, not an element, so the row can set the colour. It is renamed
   * to Icon on the way in because JSX takes a lower-case tag for an HTML element.
   */
  icon: typeof PhotoLibrary;
  onChoose: () => void;
}) {
  return (
    <ButtonBase
      onClick={onChoose}
      aria-label={title}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 2,
        p: 1.5,
        borderRadius: "14px",
        textAlign: "left",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "12px",
          backgroundColor: "#ECFDF5",
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ color: AppColors.primary }} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Each row closes the route with its own PhotoSource, and that value settles the promise from
 * showImageSourceDialog. Picking the photo is left to the caller, after the sheet has answered.
 */
function ImageSourceSheet({ route }: { route: RouteHandle<PhotoSource> }) {
  return (
    <Box sx={{ backgroundColor: "#FFFFFF", borderRadius: "24px 24px 0 0", px: 2, pt: 1.5, pb: 3 }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.border, mx: "auto", mb: 2 }}
      />
      <Typography
        component="h2"
        sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textMain, mb: 1.5, px: 1 }}
      >
        Origen de la Foto
      </Typography>
      <SourceChoice
        title="Galería del dispositivo"
        subtitle="Selecciona una imagen ya guardada"
        icon={PhotoLibrary}
        onChoose={() => route.close("gallery")}
      />
      <SourceChoice
        title="Tomar foto con la cámara"
        subtitle="Toma una foto fresca en tu puesto"
        icon={PhotoCamera}
        onChoose={() => route.close("camera")}
      />
    </Box>
  );
}

/** "Origen de la Foto"; undefined when the sheet is closed without a choice. */
export function showImageSourceDialog(navigator: NavigatorHandle): Promise<PhotoSource | undefined> {
  // The type argument ties the value given to route.close to the promise's result, so a row
  // closing with some other text would not compile.
  return navigator.push<PhotoSource>((route) => <ImageSourceSheet route={route} />, {
    kind: "sheet",
    label: "Origen de la Foto",
    name: "ImageSourceSheet",
  });
}

/**
 * One icon button of the group. The parent holds the choice and passes it to each option, so
 * exactly the option whose name equals it is drawn as pressed. Pressing the chosen one again
 * reports the same name and does not clear it.
 */
function IconOption({
  iconName,
  chosen,
  onChoose,
}: {
  /**
   * Typed from the list of names, so it can be used directly as the key for the spoken label.
   */
  iconName: (typeof CATEGORY_ICON_NAMES)[number];
  chosen: string;
  onChoose: (name: string) => void;
}) {
  const Icon = getCategoryIcon(iconName);
  const on = iconName === chosen;
  return (
    <ButtonBase
      aria-label={CATEGORY_ICON_LABELS[iconName]}
      aria-pressed={on}
      onClick={() => onChoose(iconName)}
      sx={{
        width: 42,
        height: 42,
        borderRadius: "12px",
        border: `1px solid ${on ? AppColors.primary : AppColors.border}`,
        backgroundColor: on ? AppColors.primary : "#FFFFFF",
      }}
    >
      <Icon sx={{ color: on ? "#FFFFFF" : AppColors.textSecondary }} />
    </ButtonBase>
  );
}

/**
 * Keeps the draft name and icon in local state, which is dropped when the dialog goes. It saves
 * nothing: it closes with a NewCategory, and storing that is the caller's part.
 */
function CreateCategoryDialog({
  route,
  hasStore,
}: {
  route: RouteHandle<NewCategory>;
  /**
   * A function and not a boolean, so the store is looked up at the moment of the press and not
   * when the dialog opened.
   */
  hasStore: () => boolean;
}) {
  const [name, setName] = useState("");
  // An icon is chosen from the start, so a name alone is enough to create the category.
  const [iconName, setIconName] = useState<string>("fastfood");
  const focus = useFocusOnOpen();
  // Shared by the Enter key and the button, so both pass the same check.
  const create = () => {
    // A blank name or a session without a store leaves the dialog open.
    if (name.trim() === "" || !hasStore()) return;
    // The name is trimmed again for the answer: "  Postres  " passes the check above and closes as
    // "Postres". Cancelar calls close without a value, which the caller sees as undefined.
    route.close({ name: name.trim(), iconName });
  };
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 380,
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        p: 3,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <CategoryIcon sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          Nueva Categoría
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textSecondary, mb: 1 }}>
        Nombre de la categoría:
      </Typography>
      <TextField
        fullWidth
        size="small"
        value={name}
        onChange={(e) => setName(e.target.value)}
        placeholder="Ej: Empanadas, Arepas, Postres..."
        inputRef={focus}
        slotProps={{ htmlInput: { "aria-label": "Nombre de la categoría" } }}
        onKeyDown={(e) => {
          // The field is not inside a form, so Enter would do nothing without this. With a blank
          // name it leaves the dialog open, as the button does.
          if (e.key === "Enter") create();
        }}
      />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textSecondary, mt: 2, mb: 1 }}>
        Ícono representativo:
      </Typography>
      <Box
        role="group"
        aria-label="Ícono representativo"
        sx={{ display: "flex", justifyContent: "space-between", gap: 0.5 }}
      >
        {CATEGORY_ICON_NAMES.map((n) => (
          <IconOption key={n} iconName={n} chosen={iconName} onChoose={setIconName} />
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 3 }}>
        <Button onClick={() => route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={create} sx={{ fontWeight: 700, borderRadius: "12px" }}>
          Crear Categoría
        </Button>
      </Box>
    </Box>
  );
}

/** "Nueva Categoría"; undefined when cancelled. */
export function showCreateCategoryDialog(
  navigator: NavigatorHandle,
  hasStore: () => boolean,
): Promise<NewCategory | undefined> {
  // hasStore is handed on uncalled; calling it here would freeze the answer at opening time. The
  // caller has to handle undefined before reading the name or the icon.
  return navigator.push<NewCategory>((route) => <CreateCategoryDialog route={route} hasStore={hasStore} />, {
    kind: "dialog",
    label: "Nueva Categoría",
    name: "CreateCategoryDialog",
  });
}
