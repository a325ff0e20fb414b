// One collaborator: name, login and phone, the pause switch, the granted functions as chips, the
// registration date, and the owner's two buttons (a collaborator reads "Solo lectura").
import Badge from "@mui/icons-material/Badge";
import Edit from "@mui/icons-material/Edit";
import Security from "@mui/icons-material/Security";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { EmployeeModel } from "@/models/EmployeeModel";
import { AppColors } from "@/utils/AppTheme";
import { cardSubtitle, permissionLabel, registeredLine } from "./employeeLogic";

export interface EmployeeCardActions {
  toggleActive(employee: EmployeeModel): void;
  editData(employee: EmployeeModel): void;
  editPermissions(employee: EmployeeModel): void;
}

export const EmployeeCard = memo(function EmployeeCard(props: {
  employee: EmployeeModel;
  readOnly: boolean;
  actions: EmployeeCardActions;
}) {
  const { employee: e, readOnly, actions } = props;
  return (
    <Box
      component="article"
      aria-label={e.fullName}
      sx={{
        backgroundColor: "#FFFFFF",
        border: `1px solid ${AppColors.border}`,
        borderRadius: "16px",
        p: 1.75,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Avatar sx={{ backgroundColor: "#ECFDF5", color: AppColors.primary }}>
          <Badge />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15, color: AppColors.textMain }}>
            {e.fullName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, overflowWrap: "anywhere" }}>
            {cardSubtitle(e.username, e.phoneNumber)}
          </Typography>
        </Box>
        <Switch
          checked={e.isActive}
          disabled={readOnly}
          onChange={() => actions.toggleActive(e)}
          slotProps={{ input: { "aria-label": `Acceso de ${e.fullName}` } }}
        />
      </Box>
      <Typography sx={{ mt: 1.25, mb: 0.75, fontSize: 12, fontWeight: 700, color: AppColors.textSecondary }}>
        Permisos Asignados:
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {e.permissions.length === 0 ? (
          <Chip
            size="small"
            label="Sin permisos asignados"
            sx={{ backgroundColor: "#FEF2F2", color: "#DC2626" }}
          />
        ) : (
          e.permissions.map((k, i) => (
            <Chip
              // A key may repeat in a reply; its place keeps the chips apart.
              key={`${k}#${i}`}
              size="small"
              label={permissionLabel(k)}
              sx={{ backgroundColor: "#F1F5F9", color: AppColors.textMain }}
            />
          ))
        )}
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
        {registeredLine(e.createdAt)}
      </Typography>
      {readOnly ? (
        <Typography sx={{ mt: 1, fontSize: 13, fontStyle: "italic", color: AppColors.textSecondary }}>
          Solo lectura (Gestionado por el dueño)
        </Typography>
      ) : (
        <Box sx={{ display: "flex", gap: 1, mt: 1.25 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Edit />}
            onClick={() => actions.editData(e)}
            sx={{ textTransform: "none", fontWeight: 700, borderRadius: "12px" }}
          >
            Editar Datos
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Security />}
            onClick={() => actions.editPermissions(e)}
            sx={{ textTransform: "none", fontWeight: 700, borderRadius: "12px" }}
          >
            Permisos
          </Button>
        </Box>
      )}
    </Box>
  );
});
