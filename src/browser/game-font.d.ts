declare module "virtual:game-font" {
  /** The CSS family of the bundled font. */
  export const family: string;
  /** Its pieces: where each one's data is, the characters it carries, whether the first screens show some. */
  export const faces: { url: string; unicodeRange: string; first: boolean }[];
}
