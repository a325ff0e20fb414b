/*
 * Renders the labelled field with different options and checks the attributes that reach the real
 * input, the link between label and field, and the value reported on a change.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LabelledField } from "./LabelledField";

describe("LabelledField", () => {
  // A null means the attribute must be absent. Attributes a row leaves out are not checked for it.
  it.each([
    ["plain text", {}, { type: "text", autocomplete: "off", inputmode: null, spellcheck: null }],
    // Someone else's password: hidden, and never the browser's saved one.
    [
      "a password",
      { isPassword: true },
      { type: "password", autocomplete: "new-password", spellcheck: "false" },
    ],
    ["a number", { isNumber: true }, { type: "text", inputmode: "numeric" }],
  ])("draws %s as a field named by its label", (_, options, attributes) => {
    const onChange = vi.fn();
    render(<LabelledField label="Nombre Completo" value="Ana" onChange={onChange} {...options} />);
    // Found by label because a password input has no textbox role, so a query by role would miss
    // that row.
    const field = screen.getByLabelText("Nombre Completo");
    expect(field).toHaveValue("Ana");
    for (const [name, value] of Object.entries(attributes)) expect(field.getAttribute(name)).toBe(value);
    fireEvent.change(field, { target: { value: "Ana María" } });
    // The callback receives the whole new text, not the event.
    expect(onChange).toHaveBeenCalledWith("Ana María");
  });

  it("gives a field of several lines that many rows", () => {
    render(<LabelledField label="Mensaje Detallado" value="" onChange={() => {}} maxLines={3} />);
    const field = screen.getByRole("textbox", { name: "Mensaje Detallado" });
    expect(field.tagName).toBe("TEXTAREA");
    expect(field).toHaveAttribute("rows", "3");
  });
});
