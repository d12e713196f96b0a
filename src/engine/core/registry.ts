/*
 * Maps names to component classes in one module-wide table, so components can be created from
 * either a name or a class; a name must be registered before it is looked up.
 */
import type { Runtime } from "../Runtime";
import type { Component, ComponentClass } from "./Component";

// Component types by their registered name. Type definitions are static code, not run state.
const registry = new Map<string, ComponentClass>();

export function registerComponent<T extends ComponentClass>(name: string, cls: T): T {
  Object.defineProperty(cls, "typeName", { value: name, writable: true, configurable: true });
  // Registering a name again replaces its earlier class.
  registry.set(name, cls);
  return cls;
}

export function resolveComponentClass(type: ComponentClass | string): ComponentClass | null {
  if (typeof type === "string") return registry.get(type) ?? null;
  return type;
}

export function componentTypeName(c: Component | ComponentClass): string {
  const cls = (typeof c === "function" ? c : c.constructor) as ComponentClass;
  // The own-property test stops an unregistered subclass from reporting the typeName inherited
  // from its parent.
  return Object.hasOwn(cls, "typeName") ? cls.typeName : cls.name;
}

export function createComponent(type: ComponentClass | string, runtime: Runtime | null): Component | null {
  const cls = resolveComponentClass(type);
  if (!cls) return null;
  const c = new cls();
  // Assigned after construction, so constructors cannot rely on it.
  if (runtime) c._runtime = runtime;
  return c;
}

export function registeredTypes(): string[] {
  return [...registry.keys()];
}
