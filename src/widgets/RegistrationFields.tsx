// The fields of a registration record, as both the administrator's registration dialog and the
// account owner's own dialog draw them: name, document, contact, login, a new password and, for a
// store owner, the store's name and description. Each dialog gives its frame, its labels that
// differ and the store heading.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { LabelledField } from "./LabelledField";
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
      <LabelledField label="Nombre Completo" value={form.fullName} onChange={field("fullName")} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 2fr", gap: 1 }}>
        <LabelledField
          label={labels.documentType}
          value={form.identificationType}
          onChange={field("identificationType")}
        />
        <LabelledField
          label="No. Documento"
          value={form.identificationNumber}
          onChange={field("identificationNumber")}
        />
      </Box>
      <LabelledField label="Correo Electrónico" value={form.email} onChange={field("email")} />
      <LabelledField label={labels.phoneNumber} value={form.phoneNumber} onChange={field("phoneNumber")} />
      <LabelledField label="Nombre de Usuario" value={form.username} onChange={field("username")} />
      <LabelledField
        label="Nueva Contraseña (Opcional)"
        value={form.newPassword}
        onChange={field("newPassword")}
        isPassword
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
