// Placeholder: the geolocation capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface GeolocationPlatform {}

export function createGeolocationPlatform(): GeolocationPlatform {
  return {};
}
