// "Editar Registro" of one account. The form is not in the app yet; after a save the dashboard
// reloads every list.
import type { AdminUserModel } from "../../../models/AdminUserModel";
import type { NavigatorHandle } from "../../../navigation/types";
import type { AdminDashboardViewState } from "./AdminDashboardViewState";
import { PendingDialog } from "./PendingDialog";

export function showEditRegistrationDialog(
  navigator: NavigatorHandle,
  _state: AdminDashboardViewState,
  _user: AdminUserModel,
): void {
  void navigator.push<void>((route) => <PendingDialog route={route} title="Editar Registro" />, {
    kind: "dialog",
    label: "Editar Registro",
    name: "EditRegistrationDialog",
  });
}
