import type { Runtime } from "../../engine/Runtime";
import { baidu } from "./_baidu";
import { bytedance } from "./_bytedance";
import { meizu } from "./_meizu";
import { quick } from "./_quick";
import { tencent } from "./_tencent";
import { uc } from "./_uc";
import { youjia } from "./_youjia";
import type { PlatformAdaptor } from "./PlatformUtils";

export type AdaptorClass = new (rt?: Runtime) => PlatformAdaptor;

/**
 * Adaptor classes by the adaptor name of the target table. Names whose adaptor is not built
 * yet (vivo, oppo, huawei, zuiyou, H5_233) map to nothing.
 */
export const adaptorFactories: Readonly<Record<string, AdaptorClass | undefined>> = Object.freeze({
  bytedance,
  tencent,
  baidu,
  quick,
  uc,
  youjia,
  meizu,
  vivo: undefined,
  oppo: undefined,
  huawei: undefined,
  zuiyou: undefined,
  H5_233: undefined,
});
