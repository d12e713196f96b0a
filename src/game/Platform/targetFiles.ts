/** The packaged platform record's file, re-keyed to run the game as another target. */
export const APP_RECORD_FILE = "resources/Platform/Json/ad_vivo.json";

/** Extra data files that make the packaged `App` record name `platformName` as its target. */
export function targetOverride(files: Record<string, unknown>, platformName: string): Record<string, unknown> {
  const key = Object.keys(files).find((k) => k.endsWith(APP_RECORD_FILE));
  const base = (key ? files[key] : {}) as Record<string, unknown>;
  return { [APP_RECORD_FILE]: { ...base, platformName } };
}
