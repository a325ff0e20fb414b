/*
 * Runs the registration fields inside a small stateful parent, as a dialog would hold them. One
 * test checks which roles bring up the store's part, the other edits the fields in turn and
 * compares the whole form after each edit.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { RegistrationFields } from "./RegistrationFields";
import type { RegistrationForm } from "./registrationForm";

const first: RegistrationForm = {
  fullName: "Rosa Martínez",
  identificationType: "CC",
  identificationNumber: "52345678",
  email: "rosa@correo.co",
  phoneNumber: "3104567890",
  username: "vendedor",
  newPassword: "",
  storeName: "Arepas Doña Rosa",
  storeDescription: "Arepas",
};

/**
 * Records the form at each render, so the last entry is the state after the latest edit. The
 * setter is passed as it is because the fields send updater functions, not finished forms.
 */
function Harness({ accountRole, seen }: { accountRole: string; seen: RegistrationForm[] }) {
  const [form, setForm] = useState(first);
  seen.push(form);
  return (
    <RegistrationFields
      form={form}
      onChange={setForm}
      accountRole={accountRole}
      labels={{ documentType: "Tipo", phoneNumber: "Celular" }}
      storeHeading={<h3>Tienda</h3>}
    />
  );
}

describe("RegistrationFields", () => {
  // The two spellings of the seller role show that letter case does not matter.
  it.each([
    ["Seller", true],
    ["SELLER", true],
    ["Employee", false],
    ["Admin", false],
  ])("role %s shows the store's fields: %s", (role, store) => {
    render(<Harness accountRole={role} seen={[]} />);
    expect(screen.getByLabelText("Tipo")).toHaveValue("CC");
    expect(screen.getByLabelText("Celular")).toHaveValue("3104567890");
    // The query returns null where a get would throw, so one line covers both presence and
    // absence.
    expect(screen.queryByRole("heading", { name: "Tienda" }) !== null).toBe(store);
    expect(screen.queryByLabelText("Descripción") !== null).toBe(store);
  });

  it("each field changes its own key and nothing else", () => {
    const seen: RegistrationForm[] = [];
    render(<Harness accountRole="Seller" seen={seen} />);
    // Covers all nine keys of the form. The role has to be a seller's, or the last two fields
    // would not be drawn.
    const edits: [label: string, key: keyof RegistrationForm][] = [
      ["Nombre Completo", "fullName"],
      ["Tipo", "identificationType"],
      ["No. Documento", "identificationNumber"],
      ["Correo Electrónico", "email"],
      ["Celular", "phoneNumber"],
      ["Nombre de Usuario", "username"],
      ["Nueva Contraseña (Opcional)", "newPassword"],
      ["Nombre del Puesto", "storeName"],
      ["Descripción", "storeDescription"],
    ];
    // Edits pile up: after the third, three keys hold new values and six the first ones. A field
    // that writes a wrong key, or starts from an outdated form, fails at its own step.
    let expected = first;
    for (const [label, key] of edits) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: `nuevo ${key}` } });
      expected = { ...expected, [key]: `nuevo ${key}` };
      expect(seen.at(-1)).toEqual(expected);
    }
  });
});
