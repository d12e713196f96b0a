/** Plain JSON-like data: primitives, arrays and plain objects. */
export type PlainData = null | boolean | number | string | PlainData[] | { [key: string]: PlainData };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // defineProperty keeps a literal "__proto__" key as data instead of changing the prototype
      Object.defineProperty(out, key, {
        value: cloneValue(value[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export const JsonMgr = {
  /** Independent deep copy of plain data (arrays and plain objects are copied, other values shared). */
  deepClone<T>(data: T): T {
    return cloneValue(data) as T;
  },
  isPlainObject,
};

export { isPlainObject };
