import type { Runtime } from "../../engine/Runtime";
import { baidu } from "./_baidu";
import { bytedance } from "./_bytedance";
import { H5_233 } from "./_H5_233";
import { huawei } from "./_huawei";
import { meizu } from "./_meizu";
import { oppo } from "./_oppo";
import { quick } from "./_quick";
import { tencent } from "./_tencent";
import { uc } from "./_uc";
import { vivo } from "./_vivo";
import { youjia } from "./_youjia";
import { zuiyou } from "./_zuiyou";
import type { PlatformAdaptor } from "./PlatformUtils";

/** The factory always passes the runtime; adaptors that need none take no argument. */
export type AdaptorClass = new (rt: Runtime) => PlatformAdaptor;

/** Adaptor classes by the adaptor name of the target table. */
export const adaptorFactories: Readonly<Record<string, AdaptorClass | undefined>> = Object.freeze({
  bytedance,
  tencent,
  baidu,
  quick,
  uc,
  youjia,
  meizu,
  vivo,
  oppo,
  huawei,
  zuiyou,
  H5_233,
});
