/*
 * Turns scene and prefab data into node trees and copies live subtrees. Both jobs run in two
 * passes: nodes and components are created first, and component properties are filled in once
 * every possible reference target exists. Property values in data may hold marker objects that
 * resolve to nodes, components, assets or colours, with assets taken synchronously from the
 * loader. The property names written to a component are recorded on it, so a later copy carries
 * them along with the ones its class declares.
 */
import { Component, type ComponentClass } from "../core/Component";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import { componentTypeName, createComponent } from "../core/registry";
import type { Runtime } from "../Runtime";
import { Asset, type AssetType, type NodeData, type Prefab } from "./Asset";

/**
 * State of one build call. Each nested prefab gets its own, so ids need to be unique only within
 * one file and references cannot reach into a nested prefab.
 */
interface BuildCtx {
  ids: Map<string, Node>;
  pending: { comp: Component; props: Record<string, unknown> }[];
  file: string;
}

/**
 * Numeric fields copied one to one, both from data and between nodes. Scale and colour are handled
 * separately because data has a uniform scale shorthand and colours must be converted or cloned.
 */
const NODE_FIELDS = [
  "x",
  "y",
  "angle",
  "skewX",
  "skewY",
  "opacity",
  "zIndex",
  "width",
  "height",
  "anchorX",
  "anchorY",
] as const;

/** Builds node trees from scene and prefab data, and deep-copies live subtrees. */
export class Serializer {
  constructor(private rt: Runtime) {}

  /**
   * Throws only in strict mode, so callers must carry on with a fallback after it returns.
   */
  private fail(msg: string): void {
    this.rt.log.error(msg);
    if (this.rt.strict) throw new Error(msg);
  }

  /** A fresh node tree from data; nothing is activated. */
  build(data: NodeData, file: string): Node {
    const ctx: BuildCtx = { ids: new Map(), pending: [], file };
    const root = this.buildNode(data, ctx);
    // Properties wait until the whole tree exists, so a component may refer to a node that comes
    // later in the file.
    for (const { comp, props } of ctx.pending) this.assignProps(comp, props, ctx);
    return root;
  }

  instantiatePrefab(p: Prefab): Node {
    const n = this.build(p.tree, p.path);
    // Without a root name in the data, the asset name replaces the default "New Node".
    if (!p.tree.name) n.name = p.name;
    return n;
  }

  buildTemplate(p: Prefab): Node {
    return this.instantiatePrefab(p);
  }

  private buildNode(d: NodeData, ctx: BuildCtx): Node {
    let n: Node;
    if (d.prefab) {
      const pf = this.rt.loader.getSync<Prefab>(d.prefab, "Prefab");
      if (!pf) {
        this.fail(`missing prefab "${d.prefab}" in ${ctx.file}`);
        n = new Node(d.name ?? "missing");
      } else n = this.instantiatePrefab(pf);
    } else n = new Node(d.name ?? "New Node");
    n.runtime = this.rt;
    if (d.name !== undefined) n.name = d.name;
    if (d.id !== undefined && d.id !== null) {
      // Ids are compared as strings, so 7 and "7" collide. Outside strict mode the later node
      // takes over the id.
      const id = String(d.id);
      if (ctx.ids.has(id)) this.fail(`duplicate node id "${id}" in ${ctx.file}`);
      ctx.ids.set(id, n);
      n.id = id;
    }
    if (d.active === false) n.active = false;
    for (const f of NODE_FIELDS) {
      const v = d[f];
      if (typeof v === "number") n[f] = v;
    }
    // The uniform scale goes first so that a single axis can override it: scale 2 with scaleX -2
    // gives -2 across and 2 down.
    if (typeof d.scale === "number") n.setScale(d.scale, d.scale);
    if (typeof d.scaleX === "number") n.scaleX = d.scaleX;
    if (typeof d.scaleY === "number") n.scaleY = d.scaleY;
    if (d.color !== undefined) n.color = Color.from(d.color);
    if (typeof d.group === "string") n.group = d.group;
    for (const cd of d.components ?? []) {
      const comp = createComponent(cd.type, this.rt);
      if (!comp) {
        this.fail(`unknown component type "${cd.type}" in ${ctx.file}`);
        continue;
      }
      comp.node = n;
      n._attachComponent(comp);
      if (cd.props) ctx.pending.push({ comp, props: cd.props });
    }
    // Children listed next to a nested prefab are added after the prefab's own.
    for (const cd of d.children ?? []) {
      const c = this.buildNode(cd, ctx);
      n.addChild(c);
    }
    return n;
  }

  private assignProps(comp: Component, props: Record<string, unknown>, ctx: BuildCtx): void {
    for (const [k, raw] of Object.entries(props)) {
      if (k === "__proto__" || k === "constructor") continue;
      const v = this.resolve(raw, ctx);
      (comp as unknown as Record<string, unknown>)[k] = v;
      if (!comp._dataProps.includes(k)) comp._dataProps.push(k);
    }
    // The hook runs after all properties of this component are set, though other components in the
    // file may still be waiting for theirs.
    const apply = (comp as { onPropsApplied?: () => void }).onPropsApplied;
    if (apply) apply.call(comp);
  }

  /**
   * Replaces markers at any depth in arrays and objects; a reference that cannot be resolved
   * becomes null outside strict mode.
   */
  private resolve(v: unknown, ctx: BuildCtx): unknown {
    if (Array.isArray(v)) return v.map((x) => this.resolve(x, ctx));
    if (!v || typeof v !== "object") return v;
    const o = v as Record<string, unknown>;
    if ("$node" in o) {
      const n = ctx.ids.get(String(o.$node));
      if (!n) this.fail(`unresolved node reference ${String(o.$node)} in ${ctx.file}`);
      return n ?? null;
    }
    if ("$comp" in o) {
      const [id, type] = o.$comp as [string | number, string];
      const n = ctx.ids.get(String(id));
      const c = n?.getComponent(type) ?? null;
      if (!c) this.fail(`unresolved component reference ${String(id)}:${type} in ${ctx.file}`);
      return c;
    }
    if ("$asset" in o) {
      // This is also null while the asset's pack has not arrived, so packs must be loaded before a
      // build.
      const a = this.rt.loader.getSync(String(o.$asset), o.type as AssetType | undefined);
      if (!a) this.fail(`unresolved asset reference "${String(o.$asset)}" in ${ctx.file}`);
      return a;
    }
    if ("$color" in o) return Color.from(o.$color);
    // Objects are rebuilt so that a component never shares them with the asset's data.
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o)) {
      if (k === "__proto__" || k === "constructor") continue;
      out[k] = this.resolve(x, ctx);
    }
    return out;
  }

  /** Deep copy of a live subtree with current fields and declared property values. */
  cloneNode(src: Node): Node {
    const nodeMap = new Map<Node, Node>();
    const compMap = new Map<Component, Component>();
    const pairs: [Component, Component][] = [];
    const copy = (s: Node): Node => {
      const n = new Node(s.name);
      n.runtime = this.rt;
      n.id = s.id;
      n.group = s.group;
      n.active = s.active;
      for (const f of NODE_FIELDS) n[f] = s[f];
      n.scaleX = s.scaleX;
      n.scaleY = s.scaleY;
      n.color = s.color.clone();
      nodeMap.set(s, n);
      for (const c of s.components) {
        const cc = createComponent(c.constructor as ComponentClass, this.rt);
        // A skipped component gets no map entry, so copied references to it keep pointing at the
        // source.
        if (!cc) continue;
        cc.node = n;
        cc.enabled = c.enabled;
        n._attachComponent(cc);
        compMap.set(c, cc);
        pairs.push([c, cc]);
      }
      for (const ch of s.children) n.addChild(copy(ch));
      return n;
    };
    const root = copy(src);
    const remap = (v: unknown): unknown => {
      // References inside the subtree move to the copies; those to nodes outside it stay as they
      // are.
      if (v instanceof Node) return nodeMap.get(v) ?? v;
      if (v instanceof Component) return compMap.get(v) ?? v;
      if (v instanceof Asset || v === null || typeof v !== "object") return v;
      if (Array.isArray(v)) return v.map(remap);
      if (v instanceof Color) return v.clone();
      // Only plain objects are copied deeply. Instances of other classes are shared between source
      // and copy.
      if (Object.getPrototypeOf(v) === Object.prototype) {
        const out: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) out[k] = remap(x);
        return out;
      }
      return v;
    };
    for (const [s, d] of pairs) {
      const keys = new Set<string>([...declaredProps(s), ...s._dataProps]);
      const sr = s as unknown as Record<string, unknown>;
      const dr = d as unknown as Record<string, unknown>;
      for (const k of keys) dr[k] = remap(sr[k]);
      d._dataProps = [...s._dataProps];
      const apply = (d as { onPropsApplied?: () => void }).onPropsApplied;
      if (apply) apply.call(d);
    }
    return root;
  }
}

function declaredProps(c: Component): string[] {
  const out: string[] = [];
  for (let cls = c.constructor as ComponentClass | undefined; cls && cls !== Component; ) {
    // The own-property check keeps a subclass without its own list from repeating the one it
    // inherits.
    if (Object.hasOwn(cls, "props") && cls.props) out.push(...cls.props);
    cls = Object.getPrototypeOf(cls) as ComponentClass | undefined;
  }
  return out;
}

export { componentTypeName };
