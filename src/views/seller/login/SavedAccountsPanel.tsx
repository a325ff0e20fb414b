/*
 * Offers the remembered accounts in a select, with one extra entry for signing in by hand. The
 * parent owns both the list and the selection: a choice goes up as a plain string, and the select
 * changes only when a new `selected` comes back. The removal link appears just while an account is
 * selected and hands over that whole account. Nothing is stored or deleted here.
 */
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import PersonRounded from "@mui/icons-material/PersonRounded";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { SavedAccount } from "@/models/SavedAccount";

/**
 * Shares the select's value space with the user names, so the receiver of `onChoose` must compare
 * with this constant before looking up an account.
 */
export const NEW_ACCOUNT = "__NEW_ACCOUNT__";

interface Props {
  accounts: SavedAccount[];
  /**
   * Null means no account is chosen; the select then shows its grey prompt and the removal link is
   * gone.
   */
  selected: SavedAccount | null;
  /**
   * Gets a user name from `accounts` or `NEW_ACCOUNT`, never an account object.
   */
  onChoose: (value: string) => void;
  onRemove: (account: SavedAccount) => void;
}

/**
 * Ignores case but needs the whole word: "CUSTOMER" counts, while "admin" and an empty role don't.
 * Whatever isn't a customer is drawn as a seller or administrator.
 */
function isCustomerRole(role: string): boolean {
  return role.toLowerCase() === "customer";
}

function Circle({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: "0 0 auto",
        width: 32,
        height: 32,
        borderRadius: "50%",
        backgroundColor: "#ECFDF5",
        color: "#10B981",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/** The remembered logins of this device, for a quick choice. */
export function SavedAccountsPanel({ accounts, selected, onChoose, onRemove }: Props) {
  // User names serve as option values and React keys, so they must be unique in the list. With no
  // selection the value is "", and `displayEmpty` makes `renderValue` run for it and show the
  // prompt. The closed select shows the display name, or the user name if that is empty or the
  // account isn't in the list: "ana" without a display name reads "ana".
  return (
    <Box sx={{ p: 2, borderRadius: "16px", border: "1px solid #E2E8F0", backgroundColor: "#F8FAFC" }}>
      <Typography id="saved-accounts-heading" sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A", mb: 1 }}>
        ¿Con qué cuenta deseas ingresar?
      </Typography>
      <Select
        fullWidth
        displayEmpty
        value={selected?.username ?? ""}
        onChange={(e) => onChoose(String(e.target.value))}
        inputProps={{ "aria-labelledby": "saved-accounts-heading" }}
        renderValue={(value) =>
          value === "" ? (
            <Typography sx={{ color: "#94A3B8", fontSize: 14 }}>Seleccionar cuenta guardada</Typography>
          ) : (
            accounts.find((a) => a.username === value)?.displayName || value
          )
        }
        MenuProps={{ disablePortal: true }}
        sx={{ backgroundColor: "#FFFFFF" }}
      >
        {accounts.map((a) => {
          // Decides both the icon and the wording of the second line, so the two can't disagree.
          const customer = isCustomerRole(a.role);
          return (
            <MenuItem key={a.username} value={a.username}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
                <Circle>
                  {customer ? <PersonRounded fontSize="small" /> : <Storefront fontSize="small" />}
                </Circle>
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: "#0F172A" }}>
                    {a.displayName !== "" ? a.displayName : a.username}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: "#64748B" }}>
                    {`@${a.username} • ${customer ? "Cliente / Comprador" : "Vendedor / Administrador"}`}
                  </Typography>
                </Box>
              </Box>
            </MenuItem>
          );
        })}
        <MenuItem value={NEW_ACCOUNT}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Circle>
              <PersonAddAlt1 fontSize="small" />
            </Circle>
            <Typography sx={{ fontSize: 14, color: "#0F172A" }}>
              Usar otra cuenta / Ingresar manualmente
            </Typography>
          </Box>
        </MenuItem>
      </Select>
      {selected && (
        <Box
          sx={{
            mt: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 1,
            fontSize: 12,
            color: "#047857",
          }}
        >
          <span>Contraseña lista en memoria segura</span>
          <Link
            component="button"
            type="button"
            onClick={() => onRemove(selected)}
            sx={{ fontSize: 12, color: "#EF4444", fontWeight: 600 }}
          >
            Eliminar cuenta
          </Link>
        </Box>
      )}
    </Box>
  );
}
