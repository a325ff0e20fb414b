/*
 * Shows the shared session placeholder page under the administration panel's title.
 */
import { SessionPlaceholderPage } from "../seller/SessionPlaceholderPage";

export function AdminDashboardView(_props: { initialTab?: number }) {
  return <SessionPlaceholderPage title="Panel de Administración" />;
}
