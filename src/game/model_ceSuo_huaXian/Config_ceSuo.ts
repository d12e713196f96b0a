/*
 * Holds the numeric codes for persons, toilets and their states, frozen so that no module can
 * change a shared value, and copies the tables into the runtime's globals.
 */
import type { Runtime } from "../../engine/Runtime";

export const HumanStyle = Object.freeze({ 男人: 1, 女人: 2, 小孩: 3 } as const);
export type HumanStyle = (typeof HumanStyle)[keyof typeof HumanStyle];

export const HumanStatus = Object.freeze({ 闲置: 1, 等待: 2, 移动: 3, 完成: 4, 失败: 5 } as const);
export type HumanStatus = (typeof HumanStatus)[keyof typeof HumanStatus];

/**
 * Codes overlap between tables: 3 is 小孩 among persons but 公厕 among toilets, so equal numbers do
 * not mean a match.
 */
export const ToiletStyle = Object.freeze({ 男厕: 1, 女厕: 2, 公厕: 3 } as const);
export type ToiletStyle = (typeof ToiletStyle)[keyof typeof ToiletStyle];

export const ToiletStatus = Object.freeze({ 开: 1, 关: 2 } as const);
export type ToiletStatus = (typeof ToiletStatus)[keyof typeof ToiletStatus];

export const FundStyle = Object.freeze({ 金币: 1, 钻石: 2 } as const);

export const ElementStyle = Object.freeze({});

/** Publishes the toilet mode's enumerations as globals. */
export function installToiletEnums(rt: Runtime): void {
  Object.assign(rt.globals, { HumanStyle, HumanStatus, ToiletStyle, ToiletStatus, FundStyle, ElementStyle });
}
