/*
 * Loads a level's JSON, checks it, fills the layers under the road node from it and lifts the
 * input blocker after a short delay. Cars report back through callbacks given to them at build
 * time: one that touches an exit wall leaves the list of parked cars and is tweened from corner to
 * corner until it passes the last one. The win window opens when no car is left to arrive, the
 * lose window when a car asks for it. Many prefabs arrive through callbacks, so those callbacks
 * first check that their layer, car or scene is still there.
 */
import type { JsonAsset, Prefab } from "../../../engine/assets/Asset";
import { BoxCollider } from "../../../engine/collision/BoxCollider";
import { Component } from "../../../engine/core/Component";
import { Vec2, type XY } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import type { Label } from "../../../engine/widgets/Label";
import { Sprite } from "../../../engine/widgets/Sprite";
import { Widget } from "../../../engine/widgets/Widget";
import type { AssMgr } from "../../common/AssMgr";
import { JsonMgr } from "../../common/JsonMgr";
import type { MathMgr } from "../../common/MathMgr";
import type { CarItem } from "./CarItem";
import { LEVEL_COUNT, LEVEL_PATH, levelFileFault, type ParkingLevelFile } from "./ParkingLevel";
import { headingOf, installParkingTables, moveVector, Orientation, quadrantOf } from "./ParkingTables";

/** Ring-road speed, road units per second. */
export const RING_SPEED = 700;
/** Seconds from the built car park to the start of play. */
export const PLAY_DELAY = 1;
const HAND_REACH = 200;
const HAND_TIME = 1;
const GUARD_SCALE = 0.5;
const ROAD_BOTTOM = 200;

/** Per wall tag: the corner driven to first, the car's orientation there and the heading it is set down along. */
const RING_ENTRY: Readonly<Record<number, { corner: number; orientation: number; setDown: number }>> = {
  1: { corner: 3, orientation: Orientation.右上, setDown: 161 },
  2: { corner: 0, orientation: Orientation.右下, setDown: 71 },
  3: { corner: 2, orientation: Orientation.左上, setDown: -109 },
  4: { corner: 1, orientation: Orientation.左下, setDown: -19 },
};
/** Orientation on the segment towards each corner. */
const SEGMENT_ORIENTATION: Readonly<Record<number, number>> = {
  1: Orientation.左下,
  2: Orientation.左上,
  3: Orientation.右上,
};
/**
 * Child names under the road node whose content init clears; a name without a node is skipped. The
 * four barrier layers are cleared separately.
 */
const LAYERS = ["HighwayContent", "DoorContent", "AdornContent", "CarContent", "WallContent", "PointContent"] as const;

/**
 * The component is fetched by its registered name, so this shape is all the compiler checks; it
 * has to match the real method.
 */
interface GuardComponent {
  initialize(route: XY[]): void;
}
interface GateComponent {
  initialize(isLeft: boolean, content: Node): void;
}

/** The parking scene's controller: builds the car park of the chosen level and runs its ring road. */
export class GameScript extends Component {
  static override props = ["CarPrefab", "SkipButtonImg", "LevelNum"];
  CarPrefab: Prefab | null = null;
  SkipButtonImg: Sprite | null = null;
  LevelNum: Label | null = null;

  forbid: Node | null = null;
  Road: Node | null = null;
  HighwayContent: Node | null = null;
  AdornContent: Node | null = null;
  CarContent: Node | null = null;
  WallContent: Node | null = null;
  PointContent: Node | null = null;
  DoorContent: Node | null = null;
  BarrierContent1: Node | null = null;
  BarrierContent2: Node | null = null;
  BarrierContent3: Node | null = null;
  BarrierContent4: Node | null = null;
  /**
   * Cars still parked. A car is taken out as soon as it joins the ring road, so forbid flags and
   * the tutorial hand no longer reach it.
   */
  carList: Node[] = [];
  /**
   * Cars that have not yet passed the last corner. It drops later than carList, because cars on
   * the ring road still count.
   */
  maxCount = 0;
  levelIndex = 0;
  /**
   * Own copy of the level file, kept because the ring road reads pointList from it long after the
   * build; null until initialize has run.
   */
  json: ParkingLevelFile | null = null;
  /** the lose window of this run is open (or on its way) */
  loseShown = false;

  onLoad(): void {
    const rt = this.runtime;
    // Exit walls are box colliders, so cars can only report touching them while collision is on.
    rt.collision.enabled = true;
    rt.collision.enabledDebugDraw = false;
    rt.collision.enabledDrawBoundingBox = false;
    rt.physics.enabled = true;
    rt.physics.debugDraw = false;
    installParkingTables(rt);
    this.init();
  }

  init(): void {
    const canvas = this.node;
    this.forbid = canvas.getChildByName("forbid");
    this.Road = canvas.getChildByName("road");
    const road = this.Road;
    const layer = (name: string) => road?.getChildByName(name) ?? null;
    this.HighwayContent = layer("HighwayContent");
    this.DoorContent = layer("DoorContent");
    this.AdornContent = layer("AdornContent");
    this.CarContent = layer("CarContent");
    this.WallContent = layer("WallContent");
    this.PointContent = layer("PointContent");
    this.BarrierContent1 = layer("BarrierContent-1");
    this.BarrierContent2 = layer("BarrierContent-2");
    this.BarrierContent3 = layer("BarrierContent-3");
    this.BarrierContent4 = layer("BarrierContent-4");
    // Anything already placed in the layers is removed and the run's state reset, so the level
    // file alone decides what stands in the car park.
    for (const name of LAYERS) layer(name)?.destroyAllChildren();
    for (const b of this.barrierLayers()) b?.destroyAllChildren();
    this.carList = [];
    this.maxCount = 0;
    this.loseShown = false;
  }

  start(): void {
    const rt = this.runtime;
    const level = Number(this.globals.nowChooseLevel);
    const path = `${LEVEL_PATH}${level}`;
    rt.loader.load<JsonAsset>(path, "JsonAsset", (err, asset) => {
      // The load may finish after this scene has gone; nothing may be built then.
      if (!this.isValid) return;
      const fault = err || !asset ? "无法加载" : levelFileFault(asset.json);
      if (fault) {
        rt.log.error(`关卡文件错误: ${path} (${fault})`);
        // nothing to play: back to the level select
        rt.director.loadScene("SelectModule");
        return;
      }
      this.initialize(level, (asset as JsonAsset).json as ParkingLevelFile);
      // The blocker stays up during this delay, and startPlay needs the cars that initialize has
      // just put in carList.
      this.scheduleOnce(() => this.startPlay(), PLAY_DELAY);
    });
  }

  /** Builds the car park of one level file. */
  initialize(level: number, doc: ParkingLevelFile): void {
    const assets = this.globals.AssMgr as AssMgr | undefined;
    // The last level has no next one to skip to, so the button shows only below LEVEL_COUNT.
    if (this.SkipButtonImg) this.SkipButtonImg.node.active = level < LEVEL_COUNT;
    if (this.LevelNum) this.LevelNum.string = String(level);
    this.levelIndex = level;
    this.json = JsonMgr.deepClone(doc);

    const road = this.Road;
    if (road) {
      assets?.setSpriteFrameByName(road.getComponent(Sprite), doc.road.name);
      road.scale = doc.road.scale;
      const widget = road.getComponent(Widget);
      if (widget) {
        widget.isAlignBottom = true;
        widget.bottom = ROAD_BOTTOM;
        widget.isAlignHorizontalCenter = true;
        widget.horizontalCenter = 0;
        widget.updateAlignment();
      }
    }

    const adornLayer = this.AdornContent;
    assets?.createPrefabByName("AdornItem", (prefab) => {
      // The prefab can arrive after the layer was destroyed, hence the check inside the callback
      // and not before the request.
      if (!adornLayer?.isValid) return;
      for (const e of doc.adornList) {
        const n = this.place(prefab, e.location, e.scale, adornLayer);
        n.getComponent<Component & { initialize(name: string): void }>("AdornItem")?.initialize(e.frameName);
      }
    });

    this.maxCount = doc.carList.length;
    const carLayer = this.CarContent;
    for (const e of doc.carList) {
      if (!this.CarPrefab || !carLayer) break;
      const car = this.runtime.instantiate(this.CarPrefab);
      // Set before the car joins the layer and is initialized, so the flag is already there for
      // both.
      car.vars.isTeach = level === 1;
      car.scale = e.scale;
      car.setPosition(e.location.x, e.location.y);
      carLayer.addChild(car);
      this.carList.push(car);
      car.getComponent<CarItem>("CarItem")?.initialize(
        e.frameName,
        (tag, node) => this.moveCompleteHandle(tag, node),
        (flag: boolean) => this.setVehicleForbidStatus(flag),
        () => this.executeShowLoseWindow(),
      );
    }

    // Buckets, like the guard, share the layer with the cars. GateItem walks that layer's children
    // and tests for the name CarItem before a node may open the gate.
    for (const e of doc.bucketList ?? []) {
      assets?.createPrefabByName(e.frameName, (prefab) => {
        if (carLayer?.isValid) this.place(prefab, e.location, e.scale, carLayer);
      });
    }

    // A route needs at least two points to have a leg; with fewer, no guard is created.
    if (doc.wayList.length > 1 && carLayer) {
      const route = snapRoute(doc.wayList.map((w) => w.location));
      assets?.createPrefabByName("PoliceItem", (prefab) => {
        if (!carLayer.isValid) return;
        const guard = this.place(prefab, route[0] as XY, GUARD_SCALE, carLayer);
        guard.getComponent<Component & GuardComponent>("PoliceItem")?.initialize(route);
      });
    }

    for (const e of doc.wallList) {
      const wall = new Node("Wall");
      wall.setPosition(e.location.x, e.location.y);
      wall.setContentSize(e.size.w, e.size.h);
      wall.angle = e.degree;
      this.WallContent?.addChild(wall);
      const box = wall.addComponent(BoxCollider);
      if (box) {
        box.size = { width: e.size.w, height: e.size.h };
        // The tag tells moveCompleteHandle which edge was touched: 1 to 4 choose an entry of
        // RING_ENTRY, 0 is no exit.
        box.tag = e.tag;
      }
    }

    const doorLayer = this.DoorContent;
    for (const e of doc.doorList) {
      // Style 1 is the left post and any other value the right one. Only the left post is handed
      // the car layer; a GateItem without it returns from update at once, so one post does the
      // gate's work.
      const left = e.style === 1;
      assets?.createPrefabByName(left ? "LDoorItem" : "RDoorItem", (prefab) => {
        if (!doorLayer?.isValid || !carLayer) return;
        const post = this.place(prefab, e.location, e.scale, doorLayer);
        post.name = left ? "LDoor" : "RDoor";
        if (left) post.getComponent<Component & GateComponent>("GateItem")?.initialize(true, carLayer);
      });
    }

    const barrierLists = [doc.barrierList1, doc.barrierList2, doc.barrierList3, doc.barrierList4];
    const barrierLayers = this.barrierLayers();
    // List and layer are paired by index, so barrierList3 (k = 2) goes into BarrierContent-3. A
    // missing list counts as empty.
    barrierLists.forEach((list, k) => {
      const layer = barrierLayers[k];
      for (const e of list ?? []) {
        assets?.createPrefabByName(e.prefabName, (prefab) => {
          if (layer?.isValid) this.place(prefab, e.location, e.scale, layer);
        });
      }
    });
  }

  getQuadrant(a: XY, b: XY): number {
    return quadrantOf(a, b);
  }

  /** A car touched an exit wall: it joins the ring road beside that edge and drives to the exit. */
  moveCompleteHandle(tag: number, car: Node): void {
    // Tag 0 is ignored silently, while an unknown tag, or a touch before the level is built, is
    // logged. Either way the car's state stays as it was.
    if (tag === 0) return;
    const entry = RING_ENTRY[tag];
    const corners = this.json?.pointList;
    if (!entry || !corners) {
      this.runtime.log.warn(`未知的出口标记: ${tag}`);
      return;
    }
    const i = this.carList.indexOf(car);
    if (i >= 0) this.carList.splice(i, 1);
    // Runs after the splice, so the next hand cannot land on the car that is just leaving.
    if (this.levelIndex === 1 && this.carList.length > 0) this.markTeachCar();
    // The corner the car is heading for. GateItem reads it too: 3 marks the last segment, where a
    // car may open the gate.
    car.vars.pointIndex = entry.corner;
    car.getComponent<CarItem>("CarItem")?.setOrientation(entry.orientation);
    const corner = corners[entry.corner] as XY;
    // The car keeps its distance to the corner but is moved onto the line through it given by
    // setDown, so the tween that follows runs along the road edge.
    const d = Vec2.distance(car.position, corner);
    const off = moveVector(entry.setDown, d);
    car.setPosition(corner.x + off.x, corner.y + off.y);
    this.driveToCorner(car);
  }

  private driveToCorner(car: Node): void {
    const corners = this.json?.pointList;
    const target = corners?.[car.vars.pointIndex as number];
    if (!target || !car.isValid) return;
    // Dividing by the speed keeps the pace equal on long and short segments: 1400 units take 2 s,
    // 350 units 0.5 s.
    const time = Vec2.distance(car.position, target) / RING_SPEED;
    this.runtime
      .tween(car)
      .to(time, { position: { x: target.x, y: target.y } })
      .call(() => this.arriveAtCorner(car))
      .start();
  }

  private arriveAtCorner(car: Node): void {
    // Corners run 0 to 3, and reaching 4 ends the trip. A car entering by tag 2 starts at corner 0
    // and visits all four; one entering by tag 1 starts at corner 3 and is destroyed on arriving
    // there.
    car.vars.pointIndex += 1;
    const next = car.vars.pointIndex as number;
    if (next >= 4) {
      car.destroy();
      this.maxCount -= 1;
      // Checked on arrival and not when a car leaves its place, so the win window waits for the
      // last car on the ring road.
      if (this.maxCount <= 0) this.executeShowWinWindow();
      return;
    }
    car.getComponent<CarItem>("CarItem")?.setOrientation(SEGMENT_ORIENTATION[next] ?? Orientation.右上);
    this.driveToCorner(car);
  }

  executeShowWinWindow(): void {
    this.openOnCanvas("victory");
  }

  /** At most one lose window per run, however many cars meet the guard head-on. */
  executeShowLoseWindow(): void {
    if (this.loseShown) return;
    // Set before the window is requested, because the prefab comes through a callback and a second
    // call could otherwise slip in meanwhile.
    this.loseShown = true;
    this.openOnCanvas("loseWindow");
  }

  setVehicleForbidStatus(flag: boolean): void {
    // Reaches parked cars only; those on the ring road have already left the list.
    for (const car of this.carList) car.vars.isForbid = flag;
  }

  executeReturnToMenuScreen(): void {
    this.runtime.director.loadScene("Menu", (err, scene) => {
      if (err) return;
      const menu = scene.getChildByName("Canvas")?.getComponent<Component & { initialize?(): void }>("MenuScript");
      menu?.initialize?.();
    });
  }

  executeSkipLevel(): void {}

  /**
   * Buttons are told apart by node name, so renaming one in the scene cuts it off here. The click
   * sound plays whatever the name.
   */
  buttonTouchEventCallBack(e: EventTouch | { target: Node | null }): void {
    this.globals.SMTool?.toPlayEffect("buttonClick");
    const name = e.target?.name;
    if (name === "skipButton") this.executeSkipLevel();
    else if (name === "backButton") this.executeReturnToMenuScreen();
  }

  /** Play begins: the blocker goes and, in the tutorial level, one car carries the hand. */
  private startPlay(): void {
    if (this.forbid) this.forbid.active = false;
    if (this.levelIndex === 1 && this.carList.length > 0) this.markTeachCar();
  }

  /** Picks a car of the tutorial level that alone answers a swipe, and shows the hand on it. */
  private markTeachCar(): void {
    const math = this.globals.MathMgr as MathMgr | undefined;
    // Without a MathMgr the first car is taken. Callers make sure that the list is not empty.
    const car = this.carList[math?.getRandomNum(0, this.carList.length - 1) ?? 0];
    if (!car) return;
    // Granted at once, while the hand follows when its prefab arrives; by then the car may have
    // been swiped or destroyed.
    car.vars.allowSlide = true;
    (this.globals.AssMgr as AssMgr | undefined)?.createPrefabByName("HandItem", (prefab) => {
      // a car swiped before the hand came needs no hand
      if (!car.isValid || car.vars.isForbid || car.vars.isLeave) return;
      const hand = this.runtime.instantiate(prefab);
      hand.setPosition(0, 0);
      car.addChild(hand);
      const heading = headingOf(car.getComponent<CarItem>("CarItem")?.VehicleOrientation ?? 0) ?? 0;
      // The hand is a child of the car, so this reach is in the car's own units: at a car scale of
      // 0.5 it covers 100 road units. Each round glides out for one second and then snaps back to
      // the car's centre.
      const reach = moveVector(heading, HAND_REACH);
      this.runtime
        .tween(hand)
        .repeatForever(
          this.runtime
            .tween(hand)
            .to(HAND_TIME, { position: { x: reach.x, y: reach.y } })
            .set({ position: { x: 0, y: 0 } }),
        )
        .start();
    });
  }

  private barrierLayers(): (Node | null)[] {
    // The order has to match the barrier lists in initialize, which pick a layer by index.
    return [this.BarrierContent1, this.BarrierContent2, this.BarrierContent3, this.BarrierContent4];
  }

  private place(prefab: Prefab, at: XY, scale: number, layer: Node): Node {
    const n = this.runtime.instantiate(prefab);
    n.setPosition(at.x, at.y);
    n.scale = scale;
    layer.addChild(n);
    return n;
  }

  private openOnCanvas(name: string): void {
    const rt = this.runtime;
    // The scene is remembered before the request; if another one is running when the prefab
    // arrives, the window is dropped instead of opening there.
    const scene = rt.getScene();
    (this.globals.AssMgr as AssMgr | undefined)?.createPrefabByName(name, (prefab) => {
      const canvas = scene?.isValid && rt.getScene() === scene ? scene.getChildByName("Canvas") : null;
      if (canvas) canvas.addChild(rt.instantiate(prefab));
    });
  }
}
registerComponent("GameScript", GameScript);

/** Snaps a guard's route onto the car park's axes, leg by leg, keeping each leg's length. */
export function snapRoute(points: readonly XY[]): XY[] {
  const first = points[0];
  if (!first) return [];
  const out: XY[] = [{ x: first.x, y: first.y }];
  for (let k = 0; k + 1 < points.length; k++) {
    // Each leg starts from the snapped end of the previous one and aims at the next original
    // point, so deviations are not simply carried along. From (0, 0) to (30, 40) the step is 50
    // units along the heading of that quadrant. The result has as many points as the input.
    const q = out[k] as XY;
    const p = points[k + 1] as XY;
    const heading = headingOf(quadrantOf(q, p)) ?? 0;
    const step = moveVector(heading, Vec2.distance(q, p));
    out.push({ x: q.x + step.x, y: q.y + step.y });
  }
  return out;
}
