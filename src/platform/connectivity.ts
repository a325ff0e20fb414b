// Placeholder: the connectivity capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface ConnectivityPlatform {}

export function createConnectivityPlatform(): ConnectivityPlatform {
  return {};
}
