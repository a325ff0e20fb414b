// How every screen takes a photo: one image, JPEG quality 85, rear camera preferred, scaled down
// (never up) to the width the screen asks for.
import { platform } from "../platform";
import type { PhotoSource, PickedPhoto } from "../platform/photoPicker";

export const PhotoPickSettings = {
  quality: 85,
  preferRearCamera: true,
  /** Maximum widths in pixels by use; the promotional popup's image keeps its size. */
  maxWidth: {
    receipt: 1200,
    product: 1200,
    storeLogo: 800,
    promoPopup: undefined,
  },

  /** One photo from the camera or the gallery, or null when the user cancels. */
  pick(source: PhotoSource, maxWidth?: number): Promise<PickedPhoto | null> {
    return platform.photoPicker.pick({
      source,
      maxWidth,
      quality: PhotoPickSettings.quality,
      preferRearCamera: PhotoPickSettings.preferRearCamera,
    });
  },
} as const;
