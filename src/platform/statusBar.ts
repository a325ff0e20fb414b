// Placeholder: the statusBar capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface StatusBarPlatform {}

export function createStatusBarPlatform(): StatusBarPlatform {
  return {};
}
