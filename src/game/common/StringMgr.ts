export const StringMgr = {
  /** Replaces "{0}", "{1}", ... with the matching argument; unknown placeholders stay as they are. */
  format(template: string, ...args: ReadonlyArray<string | number>): string {
    return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
      const arg = args[Number(index)];
      return arg === undefined ? whole : String(arg);
    });
  },

  /** Whole number padded with leading zeros, e.g. padNumber(3, 2) === "03". */
  padNumber(value: number, width: number): string {
    const sign = value < 0 ? "-" : "";
    return sign + String(Math.abs(Math.trunc(value))).padStart(width, "0");
  },

  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  },
};
