// The question "Galería" or "Cámara" asked before a photo is picked (checkout's receipt, the
// store's logo); it answers undefined when closed without a choice.
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import type { PhotoSource } from "@/platform/photoPicker";
import { AppColors } from "@/utils/AppTheme";

/**
 * The dialog keeps no state: either button closes the route with its own value, and that value is
 * what the promise from choosePhotoSource gives the caller.
 */
function PhotoSourceDialog({
  route,
  title,
  message,
}: {
  route: RouteHandle<PhotoSource>;
  title: string;
  /**
   * Left out or empty, the message takes its paragraph and top margin with it, and the buttons
   * follow the title directly.
   */
  message?: string;
}) {
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 360,
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2.5,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
        {title}
      </Typography>
      {message && (
        <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary }}>{message}</Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>
        <Button startIcon={<PhotoLibrary />} onClick={() => route.close("gallery")} sx={{ fontWeight: 700 }}>
          Galería
        </Button>
        <Button startIcon={<PhotoCamera />} onClick={() => route.close("camera")} sx={{ fontWeight: 700 }}>
          Cámara
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks the question as a route on the navigator's stack. The title serves twice, as the visible
 * heading and as the route's label, while the name only goes to the route. Callers need a branch
 * for undefined, because the barrier can dismiss the dialog and no default source is filled in.
 */
export function choosePhotoSource(
  navigator: NavigatorHandle,
  texts: { title: string; message?: string; name: string },
): Promise<PhotoSource | undefined> {
  // The type argument ties the dialog's close values to the promise's result, so a new source has
  // to be added to PhotoSource first.
  return navigator.push<PhotoSource>(
    (route) => <PhotoSourceDialog route={route} title={texts.title} message={texts.message} />,
    { kind: "dialog", barrierDismissible: true, label: texts.title, name: texts.name },
  );
}
