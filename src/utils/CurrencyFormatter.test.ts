/*
 * Pins down the money format in both directions: amounts to text, text to amounts, and the round
 * trip between them.
 */
import { describe, expect, it } from "vitest";
import { CopMoneyFormat, CurrencyFormatter } from "./CurrencyFormatter";

describe("CurrencyFormatter.formatCOP", () => {
  // Rounding works on the absolute value, so -2.5 gives 3 with a minus, where Math.round(-2.5)
  // alone would give -2. The 1e21 row needs the BigInt step, since a plain number that large
  // prints in exponent form.
  it.each<[number | null | undefined, string]>([
    [null, "$ 0"],
    [undefined, "$ 0"],
    [0, "$ 0"],
    [999, "$ 999"],
    [1000, "$ 1.000"],
    [1500, "$ 1.500"],
    [12500.5, "$ 12.501"],
    [1234567.5, "$ 1.234.568"],
    [2.5, "$ 3"],
    [2.49, "$ 2"],
    [-1500, "-$ 1.500"],
    [-2.5, "-$ 3"],
    [-0.4, "-$ 0"],
    [-0, "-$ 0"],
    [1e21, "$ 1.000.000.000.000.000.000.000"],
    [Number.NaN, "$ 0"],
  ])("%s → %s", (amount, text) => {
    expect(CurrencyFormatter.formatCOP(amount)).toBe(text);
  });

  it("screens building their own format get the same text", () => {
    expect(new CopMoneyFormat().format(987654)).toBe(CurrencyFormatter.formatCOP(987654));
  });
});

describe("CurrencyFormatter.parseCOP", () => {
  it.each<[string | null | undefined, number]>([
    ["$ 12.500", 12500],
    ["12,5", 125],
    ["-3.000", 3000],
    ["-$ 1.500", 1500],
    ["abc", 0],
    ["", 0],
    [null, 0],
    ["٣٤", 0], // only ASCII digits count
    ["007", 7],
  ])("%j → %s", (text, amount) => {
    expect(CurrencyFormatter.parseCOP(text)).toBe(amount);
  });

  // Holds for whole amounts from zero up; parsing drops the minus sign, and formatting rounds
  // fractions away.
  it.each([0, 7, 999, 1000, 12500, 1234567])("reads back what it wrote: %s", (amount) => {
    expect(CurrencyFormatter.parseCOP(CurrencyFormatter.formatCOP(amount))).toBe(amount);
  });
});
