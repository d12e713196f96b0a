/*
 * Checks that exported levels parse and merge over a table: 2 stays, 5 is replaced whole, and 9 is
 * added although its list is empty.
 */
import { describe, expect, it } from "vitest";
import { mergeDots, parseExports } from "../../tools/merge-dot-table";

describe("dot table merge", () => {
  it("merges exported levels over the table, an export replacing its level", () => {
    const table = { 2: [{ x: 0, y: 0 }], 5: [{ x: 1, y: 1 }] };
    const text = '"5":[{"x":10,"y":-20},{"x":30,"y":40}],\n"9":[],';
    expect(mergeDots(table, parseExports(text))).toEqual({
      2: [{ x: 0, y: 0 }],
      5: [
        { x: 10, y: -20 },
        { x: 30, y: 40 },
      ],
      9: [],
    });
  });

  it.each([
    ['"0":[],', "not a level number"],
    ['"3":{"x":1},', "not a list"],
    ['"3":[{"x":1}],', "not {x, y}"],
    ['"3":[{"x":1,"y":2}', ""],
  ])("refuses %s", (text, message) => {
    // An empty message becomes undefined, which accepts any error; the unclosed list needs only to
    // throw.
    expect(() => parseExports(text)).toThrow(message || undefined);
  });
});
