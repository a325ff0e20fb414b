// Placeholder: the biometrics capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface BiometricsPlatform {}

export function createBiometricsPlatform(): BiometricsPlatform {
  return {};
}
