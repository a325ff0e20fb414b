/*
 * Drives the save button with a save whose promise the test settles by hand, so the busy state
 * between click and answer can be checked. Each case clicks twice during one pending save and
 * expects a single call, then ends it with false or true and checks whether the button takes
 * another.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RouteHandle } from "@/navigation/types";
import { SheetSaveButton } from "./SheetParts";

describe("SheetSaveButton", () => {
  it.each([
    ["a failed save frees the button", false, true],
    ["a save that ended stays busy while its sheet closes", true, false],
  ])("runs one save at a time; %s", async (_label, saved, enabledAfter) => {
    let finish: (saved: boolean) => void = () => {};
    let calls = 0;
    const save = () => {
      calls++;
      return new Promise<boolean>((resolve) => {
        finish = resolve;
      });
    };
    const sheet = { mounted: true } as RouteHandle<void>;
    render(<SheetSaveButton label="Guardar Cambios" sheet={sheet} save={save} />);

    const button = screen.getByRole("button", { name: "Guardar Cambios" });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.getByRole("progressbar", { name: "Guardando" })).toBeVisible();
    fireEvent.click(button);
    expect(calls).toBe(1);

    // Inside act, so the button's code after its await has updated the state before the check.
    await act(async () => finish(saved));
    expect(button.hasAttribute("disabled")).toBe(!enabledAfter);
    if (enabledAfter) {
      fireEvent.click(screen.getByRole("button", { name: "Guardar Cambios" }));
      expect(calls).toBe(2);
    }
  });
});
