import type { NativeBridge } from "../engine/net/NativeBridge";

/** Records every event sent to the native shell; the test answers later, now or never. */
export class NativeShellDouble implements NativeBridge {
  readonly events: [string, string][] = [];
  readonly calls: { className: string; methodName: string; signature: string; args: string[] }[] = [];
  constructor(readonly os: "android" | "ios" | "none" = "android") {}
  callStaticMethod(className: string, methodName: string, signature: string, ...args: string[]): unknown {
    this.calls.push({ className, methodName, signature, args });
    const [event = "", arg = ""] = args;
    this.events.push([event, arg]);
    return undefined;
  }
}
