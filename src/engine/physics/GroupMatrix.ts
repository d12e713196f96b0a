/** Which node groups collide, shared by the physics world and the collision manager. Every pair collides unless set off. */
export class GroupMatrix {
  private off = new Set<string>();
  /** bumped on every change, so the physics world can refilter its fixtures */
  version = 0;

  private static key(a: string, b: string): string {
    return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
  }

  collides(a: string, b: string): boolean {
    return this.off.size === 0 || !this.off.has(GroupMatrix.key(a, b));
  }

  set(a: string, b: string, collide: boolean): void {
    const k = GroupMatrix.key(a, b);
    if (collide === !this.off.has(k)) return;
    if (collide) this.off.delete(k);
    else this.off.add(k);
    this.version++;
  }
}
