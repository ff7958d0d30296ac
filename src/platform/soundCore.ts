import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

/** Plays a short sound the app made itself (a chart's tone). */
export interface SoundPlayer {
  /**
   * Plays `wav` (a WAV file's bytes) at media volume, and not at all while the phone is on silent;
   * stops any sound this started before. `onEnd` runs once when it finishes, fails or is stopped.
   */
  play(wav: Uint8Array, onEnd: () => void): void;
  /** Stops the sound playing, if any. */
  stop(): void;
}

/** The one player at a time, and how to end it; shared by the phone's and the browser's players. */
export function makeSoundPlayer(sourceOf: (wav: Uint8Array) => Promise<string>): SoundPlayer {
  let current: { player: AudioPlayer | null; onEnd: () => void; ended: boolean } | null = null;
  const end = (c: NonNullable<typeof current>) => {
    if (c.ended) return;
    c.ended = true;
    if (current === c) current = null;
    try {
      c.player?.remove();
    } catch {
      // Already gone with the screen.
    }
    c.onEnd();
  };
  return {
    play(wav, onEnd) {
      if (current) end(current);
      const c: NonNullable<typeof current> = { player: null, onEnd, ended: false };
      current = c;
      void (async () => {
        try {
          // Media volume, ducking other sound, and silent in silent mode.
          await setAudioModeAsync({ playsInSilentMode: false, shouldPlayInBackground: false });
          const uri = await sourceOf(wav);
          if (c.ended) return;
          const player = createAudioPlayer({ uri });
          c.player = player;
          player.addListener('playbackStatusUpdate', (s) => {
            if (s.didJustFinish) end(c);
          });
          player.play();
        } catch {
          end(c);
        }
      })();
    },
    stop() {
      if (current) end(current);
    },
  };
}
