import type { AuthUser } from "../../models/AuthUser";
import { SessionPlaceholderPage } from "./SessionPlaceholderPage";

export function SellerDashboardView({ user }: { user: AuthUser }) {
  return <SessionPlaceholderPage user={user} title="Panel del Puesto" />;
}
