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
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type CSSProperties, memo } from "react";
import type { AdminUserModel } from "../../../models/AdminUserModel";
import { AppColors } from "../../../utils/AppTheme";
import { CardButton, CardChip, CardSwitch } from "../../../widgets/CardControls";
import { CenteredMessage } from "../../../widgets/CenteredMessage";
import { Glyph } from "../../../widgets/Glyph";
import { AdminCardList } from "./AdminCardList";
import { type AdminGrants, accountSwitchDisabled } from "./adminDashboardLogic";
import styles from "./UsersTab.module.css";

/**
 * Keys must be lower case because the role is lowercased before the lookup: "SubAdmin" is found as
 * "subadmin", while a key with capitals would never match.
 */
const ROLE_LOOKS: Record<string, { color: string; Icon: typeof Shield }> = {
  admin: { color: "#7C3AED", Icon: Shield },
  subadmin: { color: "#4F46E5", Icon: AdminPanelSettings },
  seller: { color: "#10B981", Icon: Storefront },
};
/**
 * The look for roles without an entry above, such as "Customer" or "Employee".
 */
const OTHER_ROLE = { color: "#3B82F6", Icon: Badge };

/**
 * Each action receives the whole record as the card showed it, not the new switch position, so the
 * receiver works out the target state from the record. The card keeps no state either: a switch
 * moves for good only when an updated record comes back through the list.
 */
export interface UserCardActions {
  toggleUser(user: AdminUserModel): void;
  toggleStore(user: AdminUserModel): void;
  editRegistration(user: AdminUserModel): void;
}

/**
 * Skipping a render depends on the identity of user, grants and actions together. A changed
 * account must arrive as a new object, as copyWith gives, because one altered in place would leave
 * the old card on screen. Building grants or actions anew on each parent render would redraw every
 * mounted card.
 */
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
  // A missing store state counts as active. The operator matters: ?? replaces null and undefined
  // only, so an explicit false stays false, whereas || would turn an inactive store into an active
  // one.
  const storeOn = user.storeIsActive ?? true;
  // Only a seller's card shows the store's state and switch. An employee with a store name still
  // gets the box, with the name and description alone.
  const isSeller = user.role.toLowerCase() === "seller";
  // Names the card for assistive technology. || is used so that an empty full name, not just a
  // missing one, falls back to the username.
  const name = user.fullName || user.username;
  // The role colour reaches the stylesheet as the custom property --tone, and the cast is needed
  // because CSSProperties does not know such names. Status text and switch are decided separately:
  // a seller whose store is off reads "Tienda Inactiva" even when grants.storeSwitch refuses the
  // switch. The account switch has a third case, shown but disabled, when accountSwitchDisabled
  // says so. The store box as a whole needs a non-empty store name.
  return (
    <article aria-label={name} className={styles.card} style={{ "--tone": look.color } as CSSProperties}>
      <div className={styles.head}>
        <div className={styles.avatar}>
          <Glyph icon={look.Icon} />
        </div>
        <div className={styles.grow}>
          <p className={`${styles.name} ${styles.noWrap}`}>{user.fullName}</p>
          <p className={`${styles.small} ${styles.noWrap}`}>
            {`@${user.username} • ${user.identificationType} ${user.identificationNumber}`}
          </p>
        </div>
        <span className={styles.role}>{user.role}</span>
      </div>
      <div className={styles.contact}>
        <p className={styles.small}>{`✉ ${user.email}`}</p>
        <p className={styles.small}>{`📞 ${user.phoneNumber}`}</p>
      </div>
      {user.permissions.length > 0 && (
        <div className={styles.keys}>
          {user.permissions.map((p) => (
            <CardChip key={p} label={p} className={styles.key} />
          ))}
        </div>
      )}
      {user.storeName && (
        <div className={styles.store}>
          <Glyph icon={Storefront} className={styles.storeIcon} />
          <div className={styles.grow}>
            <p className={`${styles.storeName} ${styles.noWrap}`}>{user.storeName}</p>
            {user.storeDescription != null && (
              <p className={`${styles.small} ${styles.noWrap}`}>{user.storeDescription}</p>
            )}
          </div>
          {isSeller && (
            <div className={styles.storeSwitch}>
              <p className={storeOn ? styles.on : styles.off}>
                {storeOn ? "Tienda Activa" : "Tienda Inactiva"}
              </p>
              {grants.storeSwitch(user) && (
                <CardSwitch
                  checked={storeOn}
                  label={`Tienda ${user.storeName}`}
                  onChange={() => actions.toggleStore(user)}
                />
              )}
            </div>
          )}
        </div>
      )}
      <hr className={styles.rule} />
      <div className={styles.bottom}>
        <p className={`${styles.account} ${user.isActive ? styles.on : styles.off}`}>
          {user.isActive ? "Cuenta Activa" : "Cuenta Inactiva"}
        </p>
        {grants.accountSwitch(user) && (
          <CardSwitch
            checked={user.isActive}
            disabled={accountSwitchDisabled(user)}
            label={`Cuenta de ${user.username}`}
            onChange={() => actions.toggleUser(user)}
          />
        )}
        <div className={styles.grow} />
        {grants.editRegistration(user) && (
          <CardButton
            variant="text"
            icon={<Glyph icon={Edit} />}
            onClick={() => actions.editRegistration(user)}
          >
            Editar Registro
          </CardButton>
        )}
      </div>
    </article>
  );
});

/**
 * Passes grants and actions on to each card untouched, so their stability is the parent's
 * responsibility. The count under the title is the length of the list received.
 */
export function UsersTab(props: {
  users: readonly AdminUserModel[];
  grants: AdminGrants;
  actions: UserCardActions;
  onCreateSubAdmin: () => void;
}) {
  const { users, grants, actions } = props;
  // createAdmins is a plain flag about the session, unlike the grants the cards use, which are
  // asked per account. Cards are keyed by account id, so ids must be unique within the list; a
  // card then stays with its account when the order changes or another account is added.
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
          estimate={252}
          itemKey={(u) => u.id}
          renderItem={(u) => <UserCard user={u} grants={grants} actions={actions} />}
        />
      )}
    </Box>
  );
}
