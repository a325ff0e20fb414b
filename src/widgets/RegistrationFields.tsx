// The fields of a registration record, as both the administrator's registration dialog and the
// account owner's own dialog draw them: the person's fields (PersonFields) with a new password and,
// for a store owner, the store's name and description. Each dialog gives its frame, its labels that
// differ and the store heading.
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { LabelledField } from "./LabelledField";
import { PersonFields } from "./PersonFields";
import { ownsStore, type RegistrationForm } from "./registrationForm";

export function RegistrationFields({
  form,
  onChange,
  accountRole,
  labels,
  storeHeading,
}: {
  form: RegistrationForm;
  /** Takes a change of the form, as a state setter does. */
  onChange: (change: (form: RegistrationForm) => RegistrationForm) => void;
  /** The edited account's role: its store's fields show only for a store owner. */
  accountRole: string;
  labels: { documentType: string; phoneNumber: string };
  storeHeading: ReactNode;
}) {
  const field = (key: keyof RegistrationForm) => (value: string) => onChange((f) => ({ ...f, [key]: value }));
  return (
    <>
      <PersonFields
        form={form}
        onChange={onChange}
        passwordKey="newPassword"
        labels={{
          fullName: "Nombre Completo",
          documentType: labels.documentType,
          phoneNumber: labels.phoneNumber,
          username: "Nombre de Usuario",
          password: "Nueva Contraseña (Opcional)",
        }}
      />
      {ownsStore(accountRole) && (
        <>
          <Divider sx={{ my: 1.5 }} />
          {storeHeading}
          <LabelledField label="Nombre del Puesto" value={form.storeName} onChange={field("storeName")} />
          <LabelledField
            label="Descripción"
            value={form.storeDescription}
            onChange={field("storeDescription")}
            maxLines={2}
          />
        </>
      )}
    </>
  );
}
