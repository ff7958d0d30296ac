/** Runs `cb` once the current frame has been drawn. */
export type AfterFrame = (cb: () => void) => void;

export const afterFrame: AfterFrame = (cb) => {
  requestAnimationFrame(() => cb());
};
