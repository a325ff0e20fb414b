/*
 * Checks photo picking at three levels: the arithmetic that scales a size, the request the
 * settings send to an installed fake picker, and the browser picker working through a file input
 * in the document. The fake and the input are both global state, so each test ends by resetting
 * the platform and emptying the body.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakePhotoPicker } from "../../test/fakes/photoPicker";
import { installPlatform, resetPlatform } from "../platform";
import { createPhotoPickerPlatform, scaledSize } from "../platform/photoPicker";
import { PhotoPickSettings } from "./PhotoPickSettings";

afterEach(() => {
  resetPlatform();
  document.body.innerHTML = "";
});

describe("photo picking", () => {
  // Only the width is limited. 4000x3000 under 1200 shrinks by 0.3 to 1200x900, while a portrait
  // 1200x1600 already fits, though its height is above 1200. With no maximum, as for the popup,
  // the size stays.
  it.each([
    [4000, 3000, PhotoPickSettings.maxWidth.product, 1200, 900],
    [4000, 3000, PhotoPickSettings.maxWidth.storeLogo, 800, 600],
    [640, 480, PhotoPickSettings.maxWidth.receipt, 640, 480],
    [1200, 1600, 1200, 1200, 1600],
    [3000, 4000, 1200, 1200, 1600],
    [4000, 3000, PhotoPickSettings.maxWidth.promoPopup, 4000, 3000],
  ])("%ix%i under a maximum width of %s arrives %ix%i", (w, h, max, ew, eh) => {
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it("asks the picker for one JPEG at quality 85 from the rear camera", async () => {
    const picker = createFakePhotoPicker();
    installPlatform({ photoPicker: picker });
    const photo = await PhotoPickSettings.pick("camera", PhotoPickSettings.maxWidth.product);
    expect(picker.calls).toEqual([{ source: "camera", maxWidth: 1200, quality: 85, preferRearCamera: true }]);
    expect(photo).toMatchObject({ width: 1200, height: 900, mimeType: "image/jpeg", name: "foto.jpg" });

    picker.next = null;
    expect(await PhotoPickSettings.pick("gallery")).toBeNull();
  });

  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)(
    "in a browser the %s opens a file input (capture %s); cancelling gives none",
    async (source, capture) => {
      // Not awaited yet: the promise settles only after the input, looked up next, gets its event.
      const picking = createPhotoPickerPlatform().pick({ source, quality: 85, preferRearCamera: true });
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(input?.accept).toBe("image/*");
      expect(input?.getAttribute("capture")).toBe(capture);
      input?.dispatchEvent(new Event("cancel"));
      await expect(picking).resolves.toBeNull();
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );
});
