// Placeholder: the clipboard capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface ClipboardPlatform {}

export function createClipboardPlatform(): ClipboardPlatform {
  return {};
}
