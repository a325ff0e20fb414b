// A person's identity, contact and login fields, as the registration dialogs and the
// collaborators' dialogs draw them: full name, the document row (type one third, number two
// thirds), e-mail, phone, username and a password. Each dialog gives its labels and the key its
// form keeps the password under.
import Box from "@mui/material/Box";
import { LabelledField } from "./LabelledField";
import type { PersonForm } from "./registrationForm";

export interface PersonFieldLabels {
  fullName: string;
  documentType: string;
  phoneNumber: string;
  username: string;
  password: string;
}

/** The keys of a form that hold a text. */
type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

export function PersonFields<F extends PersonForm>({
  form,
  onChange,
  labels,
  passwordKey,
}: {
  form: F;
  /** Takes a change of the form, as a state setter does. */
  onChange: (change: (form: F) => F) => void;
  labels: PersonFieldLabels;
  passwordKey: TextKey<F>;
}) {
  const field = (key: TextKey<F> | keyof PersonForm) => (value: string) =>
    onChange((f) => ({ ...f, [key]: value }));
  return (
    <>
      <LabelledField label={labels.fullName} value={form.fullName} onChange={field("fullName")} />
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
      <LabelledField label={labels.username} value={form.username} onChange={field("username")} />
      <LabelledField
        label={labels.password}
        value={form[passwordKey] as string}
        onChange={field(passwordKey)}
        isPassword
      />
    </>
  );
}
