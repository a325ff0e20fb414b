// Placeholder: the secureStorage capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface SecureStoragePlatform {}

export function createSecureStoragePlatform(): SecureStoragePlatform {
  return {};
}
