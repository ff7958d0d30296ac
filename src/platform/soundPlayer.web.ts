import { makeSoundPlayer, type SoundPlayer } from './soundCore';

export type { SoundPlayer } from './soundCore';

// The browser plays the tone from memory; the address is given back once the next one replaces it.
let lastUrl: string | null = null;

export const soundPlayer: SoundPlayer = makeSoundPlayer(async (wav) => {
  if (lastUrl !== null) URL.revokeObjectURL(lastUrl);
  lastUrl = URL.createObjectURL(new Blob([wav as BlobPart], { type: 'audio/wav' }));
  return lastUrl;
});
