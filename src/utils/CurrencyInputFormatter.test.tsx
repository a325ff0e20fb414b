/*
 * Tests the live amount formatting first as a pure function from old and new field values to the
 * shown value, then through the hook inside a real text field, where the caret and the reported
 * amount matter too.
 */
import TextField from "@mui/material/TextField";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CurrencyInputFormatter, type TextEditingValue, useCurrencyInput } from "./CurrencyInputFormatter";

/**
 * A value with a collapsed cursor, at the end of the text unless a position is given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

const edit = (oldText: string, newText: string, cursor?: number) =>
  CurrencyInputFormatter.instance.formatEditUpdate(at(oldText), at(newText, cursor));

describe("CurrencyInputFormatter.formatEditUpdate", () => {
  it("typing 1, 2, 5, 0, 0 shows the amount as it grows", () => {
    let shown = "";
    const seen: string[] = [];
    // Each key is appended to the text already formatted, as in a real field: "$ 125" plus "0"
    // arrives as "$ 1250" and comes back as "$ 1.250".
    for (const key of "12500") {
      shown = edit(shown, shown + key).text;
      seen.push(shown);
    }
    expect(seen).toEqual(["$ 1", "$ 12", "$ 125", "$ 1.250", "$ 12.500"]);
  });

  // The first three rows remove a character that formatting would put back. The text gets shorter
  // while its digits stay 12500, so the last digit is dropped instead, leaving 1250. Where a digit
  // itself was deleted, the digits already differ and nothing more is taken.
  it.each<[string, string, string, string]>([
    // [case, old text, new text (after the raw edit), shown text]
    ["deleting the dot drops the last digit", "$ 12.500", "$ 12500", "$ 1.250"],
    ["deleting the space drops the last digit", "$ 12.500", "$12.500", "$ 1.250"],
    ["deleting the $ drops the last digit", "$ 12.500", " 12.500", "$ 1.250"],
    ["deleting a digit re-formats the rest", "$ 12.500", "$ 1.500", "$ 1.500"],
    ["backspace at the end", "$ 1.250", "$ 1.25", "$ 125"],
    ["deleting the last separator of one digit empties", "$ 5", " 5", ""],
    ["a letter typed is dropped", "$ 12", "$ 12a", "$ 12"],
    ["typing in the middle", "$ 1.500", "$ 19.500", "$ 19.500"],
    ["pasting a formatted amount", "", "$ 1.234.567", "$ 1.234.567"],
    ["pasting text with a comma", "", "12,5", "$ 125"],
    ["a leading zero goes", "$ 0", "$ 05", "$ 5"],
    ["clearing the field", "$ 12.500", "", ""],
    ["only non-digits left", "$ 1", "$ ", ""],
    ["only letters typed", "", "abc", ""],
  ])("%s", (_case, oldText, newText, shown) => {
    // The cursor is put at 3 on purpose, so a result with its cursor at the end cannot come from
    // passing the incoming one through.
    const result = edit(oldText, newText, 3);
    expect(result.text).toBe(shown);
    // An emptied value keeps the selection of the edit, here 3, so only its text is compared.
    if (shown !== "") expect(result).toEqual(at(shown));
  });
});

/**
 * Shows the hook's numeric amount next to the field, so that the tests can read both.
 */
function AmountField({ initial }: { initial?: number }) {
  const amount = useCurrencyInput(initial);
  return (
    <>
      <TextField label="Monto" {...amount.fieldProps} />
      <output aria-label="valor">{amount.amount}</output>
    </>
  );
}

describe("useCurrencyInput in a MUI TextField", () => {
  it("formats while typing and reports the amount", async () => {
    const user = userEvent.setup();
    render(<AmountField />);
    const field = screen.getByRole("textbox", { name: "Monto" }) as HTMLInputElement;
    await user.type(field, "12500");
    expect(field).toHaveValue("$ 12.500");
    expect(screen.getByLabelText("valor")).toHaveTextContent("12500");
    // The hook restores the caret after each render; the next key typed therefore lands behind the
    // last digit.
    expect(field.selectionStart).toBe(field.value.length);

    await user.type(field, "{Backspace}");
    expect(field).toHaveValue("$ 1.250");
    expect(screen.getByLabelText("valor")).toHaveTextContent("1250");
  });

  it("an edit in the middle re-formats and moves the cursor to the end", async () => {
    const user = userEvent.setup();
    render(<AmountField initial={12500} />);
    const field = screen.getByRole("textbox", { name: "Monto" }) as HTMLInputElement;
    await user.click(field);
    // Backspace here leaves "$ 1.500", whose digits 1500 differ from 12500, so no further digit is
    // dropped. The caret then moves from the middle to position 7.
    field.setSelectionRange(4, 4); // right after the "2" of "$ 12.500"
    await user.keyboard("{Backspace}");
    expect(field).toHaveValue("$ 1.500");
    expect(field.selectionStart).toBe("$ 1.500".length);
  });

  it("clearing leaves an empty field worth 0", async () => {
    const user = userEvent.setup();
    render(<AmountField initial={800} />);
    const field = screen.getByRole("textbox", { name: "Monto" });
    expect(field).toHaveValue("$ 800");
    // Empty text stays empty and is not turned into "$ 0", although the amount read from it is 0.
    await user.clear(field);
    expect(field).toHaveValue("");
    expect(screen.getByLabelText("valor")).toHaveTextContent("0");
  });
});
