/** Whatever unlock hook the audio layer offers; browsers start audio only inside a user gesture. */
type Unlockable = { unlockAudio?: () => void; unlock?: () => void };

/** Calls the audio layer's unlock hook once, on the first gesture. */
export function unlockAudioOnFirstGesture(target: EventTarget, audio: object, onError: (e: unknown) => void): void {
  const kinds = ["pointerdown", "pointerup", "keydown", "touchend"];
  const once = () => {
    for (const k of kinds) target.removeEventListener(k, once, true);
    const a = audio as Unlockable;
    try {
      if (typeof a.unlockAudio === "function") a.unlockAudio();
      else if (typeof a.unlock === "function") a.unlock();
    } catch (e) {
      onError(e);
    }
  };
  for (const k of kinds) target.addEventListener(k, once, true);
}
