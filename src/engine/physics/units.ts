/** Pixels per metre between our px world and planck's metres. */
export const PTM = 32;
