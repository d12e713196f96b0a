declare module "virtual:game-font" {
  /** The CSS family of the bundled font. */
  export const family: string;
  /** Its pieces: where each one's data is and the characters it carries. */
  export const faces: { url: string; unicodeRange: string }[];
}
