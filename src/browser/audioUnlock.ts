/** Whatever unlock hook the audio layer offers; browsers start audio only inside a user gesture. */
type Unlockable = { unlockAudio?: (output?: unknown) => void; unlock?: () => void };

/**
 * Calls the audio layer's unlock hook once, on the first gesture; `output`, when given, makes the sound output
 * to unlock with (it may take a moment: the page's sounds load on that gesture).
 */
export function unlockAudioOnFirstGesture(
  target: EventTarget,
  audio: object,
  onError: (e: unknown) => void,
  output?: () => Promise<unknown>,
): void {
  const kinds = ["pointerdown", "pointerup", "keydown", "touchend"];
  const once = () => {
    for (const k of kinds) target.removeEventListener(k, once, true);
    const a = audio as Unlockable;
    if (output && typeof a.unlockAudio === "function") {
      output().then((o) => a.unlockAudio?.(o), onError);
      return;
    }
    try {
      if (typeof a.unlockAudio === "function") a.unlockAudio();
      else if (typeof a.unlock === "function") a.unlock();
    } catch (e) {
      onError(e);
    }
  };
  for (const k of kinds) target.addEventListener(k, once, true);
}
