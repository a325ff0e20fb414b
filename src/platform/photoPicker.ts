// Placeholder: the photoPicker capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface PhotoPickerPlatform {}

export function createPhotoPickerPlatform(): PhotoPickerPlatform {
  return {};
}
