declare module "virtual:pack-core-files" {
  /** The data files the page starts with, keyed like "/assets/resources/...json". */
  const files: Record<string, unknown>;
  export default files;
}
declare module "virtual:pack-table" {
  /** Each pack's file names and its download: the pack's code runs, then its files arrive. */
  const packs: Record<
    string,
    {
      files: string[];
      load: () => Promise<{
        default: Record<string, unknown>;
        icons: Record<string, import("../engine/art/index").IconData>;
        /** the art recipes only this pack draws, as table files beside the core's */
        art: Record<string, unknown>;
      }>;
    }
  >;
  export default packs;
}
