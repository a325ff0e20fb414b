// Placeholder: the preferences capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface PreferencesPlatform {}

export function createPreferencesPlatform(): PreferencesPlatform {
  return {};
}
