// Placeholder: the appLinks capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface AppLinksPlatform {}

export function createAppLinksPlatform(): AppLinksPlatform {
  return {};
}
