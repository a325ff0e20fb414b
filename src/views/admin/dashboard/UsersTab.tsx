// The users and stores tab: every account with its store, the account and store switches and
// "Editar Registro" where the session user's keys allow them. A card re-renders only when its
// own record changes.
import AdminPanelSettings from "@mui/icons-material/AdminPanelSettings";
import Badge from "@mui/icons-material/Badge";
import Edit from "@mui/icons-material/Edit";
import PersonAdd from "@mui/icons-material/PersonAdd";
import Shield from "@mui/icons-material/Shield";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo } from "react";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import { AppColors } from "../../../utils/AppTheme";
import { CenteredMessage } from "../../../widgets/CenteredMessage";
import { AdminCardList } from "./AdminCardList";
import { type AdminGrants, accountSwitchDisabled } from "./adminDashboardLogic";

const ROLE_LOOKS: Record<string, { color: string; Icon: ComponentType<{ sx?: object }> }> = {
  admin: { color: "#7C3AED", Icon: Shield },
  subadmin: { color: "#4F46E5", Icon: AdminPanelSettings },
  seller: { color: "#10B981", Icon: Storefront },
};
const OTHER_ROLE = { color: "#3B82F6", Icon: Badge };

export interface UserCardActions {
  toggleUser(user: AdminUserModel): void;
  toggleStore(user: AdminUserModel): void;
  editRegistration(user: AdminUserModel): void;
}

const GREEN = "#10B981";
const RED = "#EF4444";

const UserCard = memo(function UserCard({
  user,
  grants,
  actions,
}: {
  user: AdminUserModel;
  grants: AdminGrants;
  actions: UserCardActions;
}) {
  const look = ROLE_LOOKS[user.role.toLowerCase()] ?? OTHER_ROLE;
  const storeOn = user.storeIsActive ?? true;
  const isSeller = user.role.toLowerCase() === "seller";
  const name = user.fullName || user.username;
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        border: `1px solid ${AppColors.border}`,
        borderRadius: "16px",
        p: 1.75,
        backgroundColor: AppColors.surface,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: `${look.color}1A`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <look.Icon sx={{ color: look.color, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textMain }} noWrap>
            {user.fullName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }} noWrap>
            {`@${user.username} • ${user.identificationType} ${user.identificationNumber}`}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            backgroundColor: `${look.color}1A`,
            color: look.color,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {user.role}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 2, rowGap: 0.25, mt: 1 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{`✉ ${user.email}`}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {`📞 ${user.phoneNumber}`}
        </Typography>
      </Box>
      {user.permissions.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }}>
          {user.permissions.map((p) => (
            <Chip key={p} label={p} size="small" sx={{ fontSize: 10, height: 20 }} />
          ))}
        </Box>
      )}
      {user.storeName && (
        <Box
          sx={{
            mt: 1.25,
            p: 1.25,
            borderRadius: "12px",
            backgroundColor: AppColors.inputFill,
            border: `1px solid ${AppColors.border}`,
            display: "flex",
            alignItems: "center",
            gap: 1,
          }}
        >
          <Storefront sx={{ color: AppColors.textSecondary, fontSize: 20 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13, color: AppColors.textMain }} noWrap>
              {user.storeName}
            </Typography>
            {user.storeDescription != null && (
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }} noWrap>
                {user.storeDescription}
              </Typography>
            )}
          </Box>
          {isSeller && (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: storeOn ? GREEN : RED }}>
                {storeOn ? "Tienda Activa" : "Tienda Inactiva"}
              </Typography>
              {grants.storeSwitch(user) && (
                <Switch
                  size="small"
                  checked={storeOn}
                  onChange={() => actions.toggleStore(user)}
                  slotProps={{ input: { "aria-label": `Tienda ${user.storeName}` } }}
                />
              )}
            </Box>
          )}
        </Box>
      )}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: user.isActive ? GREEN : RED }}>
          {user.isActive ? "Cuenta Activa" : "Cuenta Inactiva"}
        </Typography>
        {grants.accountSwitch(user) && (
          <Switch
            size="small"
            checked={user.isActive}
            disabled={accountSwitchDisabled(user)}
            onChange={() => actions.toggleUser(user)}
            slotProps={{ input: { "aria-label": `Cuenta de ${user.username}` } }}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {grants.editRegistration(user) && (
          <Button
            size="small"
            startIcon={<Edit />}
            onClick={() => actions.editRegistration(user)}
            sx={{ fontWeight: 700, textTransform: "none" }}
          >
            Editar Registro
          </Button>
        )}
      </Box>
    </Box>
  );
});

export function UsersTab(props: {
  users: readonly AdminUserModel[];
  grants: AdminGrants;
  actions: UserCardActions;
  onCreateSubAdmin: () => void;
}) {
  const { users, grants, actions } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5, gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: AppColors.textMain }}>
            Directorio de Usuarios
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${users.length} cuentas registradas`}
          </Typography>
        </Box>
        {grants.createAdmins && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<PersonAdd />}
            onClick={props.onCreateSubAdmin}
            sx={{ textTransform: "none", fontWeight: 700 }}
          >
            Nuevo Subadmin
          </Button>
        )}
      </Box>
      <Divider />
      {users.length === 0 ? (
        <CenteredMessage>
          <Typography sx={{ color: AppColors.textSecondary }}>No hay usuarios registrados</Typography>
        </CenteredMessage>
      ) : (
        <AdminCardList
          items={users}
          label="Usuarios"
          estimate={190}
          itemKey={(u) => u.id}
          renderItem={(u) => <UserCard user={u} grants={grants} actions={actions} />}
        />
      )}
    </Box>
  );
}
