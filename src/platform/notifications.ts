// Placeholder: the notifications capability's interface and its Capacitor/web implementation live here.
// biome-ignore lint/suspicious/noEmptyInterface: filled in with the capability
export interface NotificationsPlatform {}

export function createNotificationsPlatform(): NotificationsPlatform {
  return {};
}
