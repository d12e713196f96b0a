export { ArmatureDisplay, type ArmatureEvent, type ArmatureListener, EventObject } from "./animation/ArmatureDisplay";
export { type AnimationData, Armature, Bone, PlayState, Slot } from "./animation/ArmatureModel";
export { Skeleton, TrackEntry } from "./animation/Skeleton";
export * from "./art/index";
export * from "./assets/Asset";
export { Loader } from "./assets/Loader";
export { Manifest } from "./assets/Manifest";
export { AudioEngine, type AudioOutput, type AudioRecord, AudioState } from "./audio/AudioEngine";
export { WebAudioOutput } from "./audio/WebAudioOutput";
export { CollisionManager } from "./collision/CollisionManager";
export { Component, type ComponentClass, REPEAT_FOREVER } from "./core/Component";
export { Color, EPS, Mat, Rect, Size, Vec2, v2, type XY } from "./core/math";
export { findPath, isValid, Node, NodeEventType, type NodeVars, Z_MAX, Z_MIN } from "./core/Node";
export { componentTypeName, registerComponent, registeredTypes, resolveComponentClass } from "./core/registry";
export { MediaDemo } from "./demo/MediaDemo";
export { Graphics, type GraphicsCommand, LineCap, LineJoin, type PathOp } from "./graphics/Graphics";
export { Mask, MaskType } from "./graphics/Mask";
export { EventTouch, Input, Touch } from "./input/Input";
export { Logger, type LogLine } from "./Logger";
export { Http, type HttpAnswer, HttpDouble, type HttpResult, type HttpTransport } from "./net/Http";
export type { NativeBridge } from "./net/NativeBridge";
export { PhysicsWorld } from "./physics/PhysicsWorld";
export { hasPlanck, providePlanck } from "./physics/planckLib";
export { NodePool } from "./pool/NodePool";
export { Random } from "./Random";
export { DEFAULT_START_MS, Runtime, type RuntimeOptions } from "./Runtime";
export { CanvasRenderer, collectDrawList } from "./render/CanvasRenderer";
export { drawText, hashColor, type RenderContext } from "./render/RenderContext";
export { DESIGN_HEIGHT, DESIGN_WIDTH, Director, Scene } from "./scene/Director";
export { BrowserStore, type KeyValueStore, MemoryStore } from "./storage/Storage";
export { type EasingName, easingFn } from "./tween/easing";
export { Tween, type TweenOpts, type TweenProps } from "./tween/Tween";
export { BlockInputEvents } from "./widgets/BlockInputEvents";
export { Button, type ClickEvent, type ClickHandler, Transition } from "./widgets/Button";
export { HorizontalAlign, Label, Overflow, textWidth, VerticalAlign } from "./widgets/Label";
export {
  AxisDirection,
  HorizontalDirection,
  Layout,
  LayoutType,
  ResizeMode,
  VerticalDirection,
} from "./widgets/Layout";
export { ParticleSystem } from "./widgets/ParticleSystem";
export { ProgressBar, ProgressMode } from "./widgets/ProgressBar";
export { SCROLL_THRESHOLD, ScrollView } from "./widgets/ScrollView";
export { Slider } from "./widgets/Slider";
export { SizeMode, Sprite, SpriteType } from "./widgets/Sprite";
export { AlignMode, Widget } from "./widgets/Widget";

import { Component } from "./core/Component";
import { Node } from "./core/Node";
import type { Tween } from "./tween/Tween";

/** Starts a tween on a node, a component, or any object with an owner node. */
export function tween<T>(target: T, owner?: Node | null): Tween<T> {
  // The owner's runtime wins, even when the target is a node with a runtime of its own. With no
  // owner, or an owner whose runtime is null, the lookup falls back to the target: a node gives
  // its own runtime, a component that of its node. A component without a node ends as undefined
  // through the optional chaining, and a plain object ends as null. So tween(node) works alone
  // once the node has a runtime, while tween({ value: 0 }) needs an owner as second argument. The
  // instanceof checks are why Node and Component are imported as values here and Tween only as a
  // type.
  const rt =
    owner?.runtime ??
    (target instanceof Node ? target.runtime : target instanceof Component ? target.node?.runtime : null);
  // Catches null and undefined alike. Failing here names the cause at the call that made the
  // mistake, and it lets the return type stay a plain Tween, so callers can chain on the result
  // without a null check. A plain object with an owner that has no runtime ends here too, since
  // the fallback finds nothing for it.
  if (!rt) throw new Error("tween: target has no runtime; pass an owner node");
  // The owner goes on exactly as the caller gave it, not as the lookup settled it. For
  // tween(component) the runtime comes from the component's node, yet the owner handed over is
  // still undefined.
  return rt.tween(target, owner);
}
export { BoxCollider } from "./collision/BoxCollider";
export { CircleCollider } from "./collision/CircleCollider";
export { Collider, type ColliderWorld } from "./collision/Collider";
export { PolygonCollider } from "./collision/PolygonCollider";
export * as Intersection from "./geometry/Intersection";
export { MergeDemo } from "./physics/demo/MergeDemo";
export { MergePiece } from "./physics/demo/MergePiece";
export { GroupMatrix } from "./physics/GroupMatrix";
export { PhysicsBoxCollider } from "./physics/PhysicsBoxCollider";
export { PhysicsCircleCollider } from "./physics/PhysicsCircleCollider";
export { PhysicsCollider } from "./physics/PhysicsCollider";
export { PhysicsContact, type WorldManifold } from "./physics/PhysicsContact";
export { installPhysicsDebugDraw } from "./physics/PhysicsDebugDraw";
export { PhysicsPolygonCollider } from "./physics/PhysicsPolygonCollider";
export { PTM, type RayCastMode, type RayCastResult, RayCastType } from "./physics/PhysicsWorld";
export { RigidBody, RigidBodyType } from "./physics/RigidBody";
