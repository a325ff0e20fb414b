// One photo from the camera or the gallery, scaled down to a maximum width and encoded as JPEG.
import type { Photo } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

export type PhotoSource = "camera" | "gallery";

export interface PhotoPickOptions {
  source: PhotoSource;
  /** Only a wider image is scaled down to it (aspect kept); never scaled up. None: as it comes. */
  maxWidth?: number;
  /** JPEG quality, 0..100. */
  quality: number;
  preferRearCamera: boolean;
}

export interface PickedPhoto {
  /** File name, ending in ".jpg". */
  name: string;
  blob: Blob;
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
}

export interface PhotoPickerPlatform {
  /** The picked photo, or null when the user cancelled. */
  pick(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** The size an image of width x height gets under maxWidth: scaled down only, aspect kept. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth?: number,
): { width: number; height: number } {
  if (!maxWidth || maxWidth <= 0 || width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "") || "foto";
  return `${base}.jpg`;
}

async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === "function") {
    const bmp = await createImageBitmap(blob);
    return { source: bmp, width: bmp.width, height: bmp.height };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the image at its target size and encodes it as JPEG at the given quality. */
async function encodeJpeg(blob: Blob, name: string, maxWidth: number | undefined, quality: number) {
  const img = await decode(blob);
  const size = scaledSize(img.width, img.height, maxWidth);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No se pudo procesar la imagen");
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(img.source, 0, 0, size.width, size.height);
  const out = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error("No se pudo procesar la imagen"))),
      "image/jpeg",
      quality / 100,
    ),
  );
  return result(out, jpegName(name), size.width, size.height);
}

async function result(blob: Blob, name: string, width: number, height: number): Promise<PickedPhoto> {
  return {
    name,
    blob,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: "image/jpeg",
    width,
    height,
  };
}

function isCancel(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg) || /no image picked/i.test(msg);
}

function capacitorPhotoPicker(): PhotoPickerPlatform {
  return {
    async pick(options) {
      // The camera plugin is loaded on the first pick, not with the first screen.
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera");
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          source: options.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality,
          direction: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const name = `foto_${Date.now()}.jpg`;
      const img = await decode(blob);
      // The camera already wrote JPEG at the asked quality: re-encode only to scale down.
      if (
        photo.format === "jpeg" &&
        scaledSize(img.width, img.height, options.maxWidth).width === img.width
      ) {
        return result(blob, name, img.width, img.height);
      }
      return encodeJpeg(blob, name, options.maxWidth, options.quality);
    },
  };
}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("data-testid", "photo-picker-input");
    input.setAttribute("aria-label", source === "camera" ? "Tomar foto" : "Elegir foto");
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    // Must run in the same user gesture as the tap that asked for the photo.
    input.click();
  });
}

function webPhotoPicker(): PhotoPickerPlatform {
  return {
    async pick(options) {
      const file = await chooseFile(options.source);
      if (!file) return null;
      return encodeJpeg(file, file.name, options.maxWidth, options.quality);
    },
  };
}

export function createPhotoPickerPlatform(): PhotoPickerPlatform {
  return Capacitor.isNativePlatform() ? capacitorPhotoPicker() : webPhotoPicker();
}
