import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";

/**
 * Installs the analytics starter `TDinit`. It reads `SequenceNumber` and `TD_GAME_NAME`;
 * no analytics service is bound in this build, so it only notes the start. The key is never logged.
 */
export function installTDinit(rt: Runtime): void {
  const g = globalsOf(rt);
  g.TDinit = () => {
    const key = g.SequenceNumber;
    const name = g.TD_GAME_NAME ?? "";
    if (typeof key !== "string" || key === "") {
      rt.log.log(`统计未启动: 未配置统计密钥 (${name})`);
      return;
    }
    rt.log.log(`统计已启动: ${name}`);
  };
}
