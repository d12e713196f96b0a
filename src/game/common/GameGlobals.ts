import type { Runtime } from "../../engine/Runtime";

/**
 * The game's global slots, as live objects on the runtime (`runtime.globals`).
 * Each module adds the slots it publishes; a slot is absent until its owner sets it.
 */
// biome-ignore lint/suspicious/noExplicitAny: slots are filled by their owners' own types
type Slot = any;
export interface GameGlobals {
  App?: Slot;
  ServerConfig?: Slot;
  PlatformCode?: number;
  PlatformList?: Slot;
  Step?: Slot;
  ADStyle?: Slot;
  SequenceNumber?: string;
  urlPath?: string;
  /** configuration host of a development stand-in, used where the build names none */
  DevConfigHost?: string;
  TD_GAME_NAME?: string;
  subpackage?: readonly string[];
  TDinit?: () => void;
  SMTool?: Slot;
  adUtils?: Slot;
  global?: Slot;
  gloab?: Slot;
  Global?: Slot;
  StorageInfo?: Slot;
  SaveStorageInfo?: () => void;
  setMoney?: () => void;
  levelListData?: Slot;
  AssMgr?: Slot;
  SoundMgr?: Slot;
  MathMgr?: Slot;
  ArrayMgr?: Slot;
  JsonMgr?: Slot;
  StringMgr?: Slot;
  MouseMgr?: Slot;
  ShowHint?: (() => void) | null;
  GameManage?: Slot;
  UIManage?: Slot;
  GameScript?: Slot;
  HomeManage?: Slot;
  savePandaScript?: Slot;
  nowChooseLevel?: number;
  nowChooseModel?: string;
  GameConfig?: Slot;
  create_victory?: () => void;
  create_Victory?: () => void;
  create_pushHint?: () => void;
  isEnableShake?: boolean;
  isEnableMusic?: boolean;
  isEnableSoundEffect?: boolean;
  [slot: string]: Slot;
}

export function globalsOf(rt: Runtime): GameGlobals {
  return rt.globals as GameGlobals;
}
