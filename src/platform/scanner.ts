// Placeholder: the scanner capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface ScannerPlatform {}

export function createScannerPlatform(): ScannerPlatform {
  return {};
}
