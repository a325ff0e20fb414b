// "Nuevo Subadmin": offered to the platform administrator only. The creation form is not in the
// app yet; after a creation the dashboard reloads every list (`reload`).
import type { NavigatorHandle } from "../../../navigation/types";
import type { AdminDashboardViewState } from "./AdminDashboardViewState";
import { PendingDialog } from "./PendingDialog";

export function showCreateSubAdminDialog(navigator: NavigatorHandle, _state: AdminDashboardViewState): void {
  void navigator.push<void>((route) => <PendingDialog route={route} title="Nuevo Subadmin" />, {
    kind: "dialog",
    label: "Nuevo Subadmin",
    name: "CreateSubAdminDialog",
  });
}
