import type { AuthUser } from "../../models/AuthUser";
import { SessionPlaceholderPage } from "../seller/SessionPlaceholderPage";

export function AdminDashboardView({ user }: { user: AuthUser }) {
  return <SessionPlaceholderPage user={user} title="Panel de Administración" />;
}
