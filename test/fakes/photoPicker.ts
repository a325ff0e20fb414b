import {
  type PhotoPickerPlatform,
  type PhotoPickOptions,
  type PickedPhoto,
  scaledSize,
} from "../../src/platform/photoPicker";

export interface FakePhotoPicker extends PhotoPickerPlatform {
  calls: PhotoPickOptions[];
  /** The image the "user" picks next (its original size), null to cancel, or an error. */
  next: { name: string; width: number; height: number } | null | Error;
}

/** Gives a tiny JPEG-typed blob and the size the real picker would produce. */
export function createFakePhotoPicker(): FakePhotoPicker {
  const fake: FakePhotoPicker = {
    calls: [],
    next: { name: "foto.jpg", width: 4000, height: 3000 },
    async pick(options) {
      fake.calls.push(options);
      if (fake.next instanceof Error) throw fake.next;
      if (!fake.next) return null;
      const size = scaledSize(fake.next.width, fake.next.height, options.maxWidth);
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
      const photo: PickedPhoto = {
        name: `${fake.next.name.replace(/\.[^.]*$/, "")}.jpg`,
        blob: new Blob([bytes], { type: "image/jpeg" }),
        bytes,
        mimeType: "image/jpeg",
        ...size,
      };
      return photo;
    },
  };
  return fake;
}
