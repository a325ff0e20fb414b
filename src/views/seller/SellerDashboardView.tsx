/*
 * Shows the shared session placeholder under the seller panel's title.
 */
import { SessionPlaceholderPage } from "./SessionPlaceholderPage";

export function SellerDashboardView() {
  return <SessionPlaceholderPage title="Panel del Puesto" />;
}
