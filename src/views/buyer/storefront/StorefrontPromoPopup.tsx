// The store's promotional popup: an image-only card, or image, title and message; its one button
// claims the offer. A tap outside it or its cross closes it.
import BrokenImage from "@mui/icons-material/BrokenImage";
import Campaign from "@mui/icons-material/Campaign";
import Close from "@mui/icons-material/Close";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { StoreModel } from "@/models/StoreModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import { isImageOnlyPopup, isPresent, popupTitleText } from "./storefrontLogic";

/** Opens the popup; `onClaim` runs after it has closed. */
export function showPromotionalPopup(
  navigator: NavigatorHandle,
  store: StoreModel,
  onClaim: (store: StoreModel) => void,
): Promise<unknown> {
  // The promise is the navigator's own for the pushed route. Claiming passes no result through it:
  // the offer reaches the caller through `onClaim`, so awaiting the promise can't tell a claim
  // from a dismissal.
  return navigator.push<void>(
    (route) => (
      <PromotionalPopup
        store={store}
        route={route}
        onClaim={() => {
          // Closing comes first so that whatever `onClaim` does, such as pushing another route,
          // starts after this dialog was told to close. In the other order the close would come
          // after that work.
          route.close();
          onClaim(store);
        }}
      />
    ),
    { kind: "dialog", barrierDismissible: true, label: "Promoción del puesto", name: "PromotionalPopup" },
  );
}

/**
 * Draws the card and leaves closing to two paths: the cross calls `route.close()` itself, while
 * the offer button calls just `onClaim`, whose wrapper in `showPromotionalPopup` closes the route.
 * Another caller that renders this directly has to close the route in its own `onClaim`.
 */
export function PromotionalPopup({
  store,
  route,
  onClaim,
}: {
  store: StoreModel;
  route: RouteHandle<void>;
  onClaim: () => void;
}) {
  // Image-only drops the heading and message but keeps the button, which then loses its top margin
  // because no text stands above it.
  const imageOnly = isImageOnlyPopup(store);
  // Null when the store has no image address. The content then gets a top padding of 4.5 instead
  // of 2, which leaves room for the cross laid over the top right corner.
  const image = isPresent(store.popupImageUrl) ? MediaApi.getMediaUrl(store.popupImageUrl) : null;
  return (
    <Box
      sx={{
        position: "relative",
        width: "calc(100vw - 48px)",
        maxWidth: 420,
        maxHeight: "90vh",
        overflowY: "auto",
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.3)",
      }}
    >
      {image && <PopupImage src={image} imageOnly={imageOnly} />}
      <Box sx={{ p: 2.5, pt: image ? 2 : 4.5, textAlign: "center" }}>
        {!imageOnly && (
          <>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
              <Campaign sx={{ color: AppColors.primary }} />
              <Typography
                component="h2"
                sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain, whiteSpace: "pre-wrap" }}
              >
                {popupTitleText(store)}
              </Typography>
            </Box>
            {isPresent(store.popupMessage) && (
              <Typography
                sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary, whiteSpace: "pre-wrap" }}
              >
                {store.popupMessage}
              </Typography>
            )}
          </>
        )}
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShoppingBag />}
          onClick={onClaim}
          sx={{
            mt: imageOnly ? 0 : 2.5,
            py: 1.25,
            borderRadius: "14px",
            fontWeight: 800,
            backgroundColor: AppColors.primary,
            "&:hover": { backgroundColor: "#059669" },
          }}
        >
          Aprovechar oferta
        </Button>
      </Box>
      <Tooltip title="Cerrar">
        <IconButton
          aria-label="Cerrar"
          size="small"
          onClick={() => route.close()}
          sx={{
            position: "absolute",
            top: 10,
            right: 10,
            backgroundColor: "rgba(15, 23, 42, 0.75)",
            color: "#FFFFFF",
            "&:hover": { backgroundColor: "#0F172A" },
          }}
        >
          <Close sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Shows the picture until the browser reports a load error, then switches to the fallback for the
 * popup's kind.
 */
function PopupImage({ src, imageOnly }: { src: string; imageOnly: boolean }) {
  // Nothing sets this back to false, so after one error the same mounted instance keeps its
  // fallback even if `src` changes. Retrying a new address would need a remount, for example
  // through a `key`.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // An image-only popup keeps its place with a broken-image mark; otherwise nothing stands in.
    return imageOnly ? (
      <Box sx={{ height: 200, display: "grid", placeItems: "center", backgroundColor: "#FFFFFF" }}>
        <BrokenImage sx={{ fontSize: 48, color: "#CBD5E1" }} />
      </Box>
    ) : null;
  }
  // Without text below, the picture may take 60% of the viewport's height; with a title and
  // message it is held to 35% so that they and the button have room. `cover` crops what exceeds
  // the limit instead of distorting it.
  return (
    <Box
      component="img"
      src={src}
      alt="Promoción"
      onError={() => setFailed(true)}
      sx={{
        display: "block",
        width: "100%",
        maxHeight: imageOnly ? "60vh" : "35vh",
        objectFit: "cover",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    />
  );
}
