// One collaborator: name, login and phone, the pause switch, the granted functions as chips, the
// registration date, and the owner's two buttons (a collaborator reads "Solo lectura").
import Badge from "@mui/icons-material/Badge";
import Edit from "@mui/icons-material/Edit";
import Security from "@mui/icons-material/Security";
import { memo } from "react";
import type { EmployeeModel } from "@/models/EmployeeModel";
import { CardButton, CardChip, CardSwitch } from "@/widgets/CardControls";
import { Glyph } from "@/widgets/Glyph";
import styles from "./EmployeeCard.module.css";
import { cardSubtitle, permissionLabel, registeredLine } from "./employeeLogic";

/**
 * Each callback receives the employee, so one actions object can serve every card in a list
 * instead of fresh closures per card.
 */
export interface EmployeeCardActions {
  /**
   * Gets the employee as currently shown, not the wanted state; the handler works out the new
   * value from it.
   */
  toggleActive(employee: EmployeeModel): void;
  editData(employee: EmployeeModel): void;
  editPermissions(employee: EmployeeModel): void;
}

/**
 * memo compares the three props by identity. The parent must therefore keep `actions` stable, or
 * every card redraws, and must pass a new employee object for a change: one mutated in place would
 * leave the old card on screen. When one employee in a list is replaced, only that card renders
 * again.
 */
export const EmployeeCard = memo(function EmployeeCard(props: {
  employee: EmployeeModel;
  /**
   * When true, the switch is disabled and a note takes the place of both buttons, so none of the
   * three actions can be started from the card.
   */
  readOnly: boolean;
  actions: EmployeeCardActions;
}) {
  // The card holds no state of its own. The switch position comes from `isActive`, so a toggle
  // shows once the parent passes an updated employee.
  const { employee: e, readOnly, actions } = props;
  return (
    <article aria-label={e.fullName} className={styles.card}>
      <div className={styles.head}>
        <div className={styles.avatar}>
          <Glyph icon={Badge} />
        </div>
        <div className={styles.who}>
          <p className={styles.name}>{e.fullName}</p>
          <p className={styles.sub}>{cardSubtitle(e.username, e.phoneNumber)}</p>
        </div>
        <CardSwitch
          checked={e.isActive}
          disabled={readOnly}
          label={`Acceso de ${e.fullName}`}
          onChange={() => actions.toggleActive(e)}
        />
      </div>
      <p className={styles.keysTitle}>Permisos Asignados:</p>
      <ul aria-label="Permisos asignados" className={styles.keys}>
        {e.permissions.length === 0 ? (
          <CardChip as="li" label="Sin permisos asignados" className={styles.noKeys} />
        ) : (
          e.permissions.map((k, i) => (
            // A key may repeat in a reply; its place keeps the chips apart.
            <CardChip as="li" key={`${k}#${i}`} label={permissionLabel(k)} className={styles.key} />
          ))
        )}
      </ul>
      <hr className={styles.rule} />
      <p className={styles.registered}>{registeredLine(e.createdAt)}</p>
      {readOnly ? (
        <p className={styles.readOnly}>Solo lectura (Gestionado por el dueño)</p>
      ) : (
        <div className={styles.buttons}>
          <CardButton
            variant="outlined"
            fullWidth
            icon={<Glyph icon={Edit} />}
            onClick={() => actions.editData(e)}
          >
            Editar Datos
          </CardButton>
          <CardButton
            variant="contained"
            fullWidth
            icon={<Glyph icon={Security} />}
            onClick={() => actions.editPermissions(e)}
          >
            Permisos
          </CardButton>
        </div>
      )}
    </article>
  );
});
