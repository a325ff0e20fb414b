// Placeholder: the externalLinks capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface ExternalLinksPlatform {}

export function createExternalLinksPlatform(): ExternalLinksPlatform {
  return {};
}
