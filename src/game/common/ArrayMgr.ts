export const ArrayMgr = {
  /** Removes the first occurrence of `element` in place; true when something was removed. */
  removeElement<T>(list: T[], element: T): boolean {
    const index = list.indexOf(element);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  },
};
