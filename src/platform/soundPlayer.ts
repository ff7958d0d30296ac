import { File, Paths } from 'expo-file-system';

import { makeSoundPlayer, type SoundPlayer } from './soundCore';

export type { SoundPlayer } from './soundCore';

// The tone is written to one file in the cache directory, replaced by the next.
export const soundPlayer: SoundPlayer = makeSoundPlayer(async (wav) => {
  const f = new File(Paths.cache, 'chart-tone.wav');
  if (!f.exists) f.create({ overwrite: true });
  f.write(wav);
  return f.uri;
});
