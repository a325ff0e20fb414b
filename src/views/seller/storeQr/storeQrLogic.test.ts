/*
 * Checks the two text rules of the store link with tables of input and expected output. The base
 * is trimmed and loses one trailing slash at most, so an empty or blank base gives a relative
 * link.
 */
import { describe, expect, it } from "vitest";
import { finalWebUrl, shortStoreIdLine } from "./storeQrLogic";

describe("the store link", () => {
  it.each([
    ["https://tellaro.co", "https://tellaro.co/?storeId=st-1"],
    ["https://tellaro.co/", "https://tellaro.co/?storeId=st-1"],
    ["https://tellaro.co//", "https://tellaro.co//?storeId=st-1"],
    ["  http://192.168.1.20:5173/  ", "http://192.168.1.20:5173/?storeId=st-1"],
    ["", "/?storeId=st-1"],
    ["   ", "/?storeId=st-1"],
  ])("base %j gives %s", (base, link) => {
    expect(finalWebUrl(base, "st-1")).toBe(link);
  });

  // Eight characters is the edge: "12345678" is shown whole, while a longer id is cut with no
  // ellipsis.
  it.each([
    ["abc", "ID: abc"],
    ["12345678", "ID: 12345678"],
    ["st-arepas-dona-rosa", "ID: st-arepa"],
  ])("id %s is shown as %s", (id, line) => {
    expect(shortStoreIdLine(id)).toBe(line);
  });
});
