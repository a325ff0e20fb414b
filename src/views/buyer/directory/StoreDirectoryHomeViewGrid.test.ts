/*
 * Checks the grid's row arithmetic with plain numbers: the height of a row for a given column
 * width, then the range of rows drawn at several scroll positions.
 */
import { describe, expect, it } from "vitest";
import { rowHeightFor, visibleRows } from "./StoreDirectoryHomeViewGrid";

describe("the grid's window", () => {
  // The width of 380 is the 412 column less its two side paddings of 16.
  const view = (scroll: number, top = 300, viewport = 700) => ({ width: 380, viewport, top, scroll });

  it("gives cards the 0.77 aspect in a column 412 wide (two columns, 12 apart, 16 at the sides)", () => {
    // (412 - 32 - 12) / 2 = 184 wide, 184 / 0.77 = 239 high, plus the 12 below.
    expect(rowHeightFor(412)).toBe(251);
  });

  // Far down, the viewport starts 25100 into the grid: 25100 / 251 = 100, less 2 is 98; 25800 /
  // 251 rounds down to 102, plus 2 is 104.
  it.each([
    { what: "the first screen", scroll: 0, rows: 1000, range: { first: 0, last: 3 } },
    {
      what: "far down, two rows kept either side",
      scroll: 251 * 100 + 300,
      rows: 1000,
      range: { first: 98, last: 104 },
    },
    { what: "the end of the list", scroll: 251 * 1000, rows: 1000, range: { first: 996, last: 999 } },
    { what: "a short list", scroll: 0, rows: 2, range: { first: 0, last: 1 } },
    { what: "no stores", scroll: 0, rows: 0, range: { first: 0, last: -1 } },
  ])("draws only the rows near the viewport: $what", ({ scroll, rows, range }) => {
    expect(visibleRows(view(scroll), 251, rows)).toEqual(range);
  });
});
