declare module "virtual:art-icons" {
  /** The icons the art table uses, extracted from the icon set at build time. */
  const icons: Record<string, { body: string; width: number; height: number }>;
  export default icons;
}
