/** The native shell's static bridge, where the package has one (Android and iOS). */
export interface NativeBridge {
  readonly os: "android" | "ios" | "none";
  /** Calls a static method of a shell class with string arguments. */
  callStaticMethod(className: string, methodName: string, signature: string, ...args: string[]): unknown;
}
