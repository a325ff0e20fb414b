// Placeholder: the lifecycle capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface LifecyclePlatform {}

export function createLifecyclePlatform(): LifecyclePlatform {
  return {};
}
