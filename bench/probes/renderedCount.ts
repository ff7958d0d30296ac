/**
 * Counts the components React rendered, through the hook its developer tools use: after each
 * commit, the components the commit rendered (mounted or drawn again), not those it skipped. The
 * renderer reads the hook when it loads, so a probe imports this file before anything that
 * imports React's renderer.
 */

// React's own tags: function, class, forwardRef and simple memo components. A memo around a
// component with its own comparison is counted through the component inside it.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
// The flag a fiber carries when its render ran in this commit.
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

let rendered = 0;

function visit(f: Fiber): void {
  const prev = f.alternate;
  if (COMPONENT_TAGS.has(f.tag) && (prev === null || (f.flags & PERFORMED_WORK) !== 0)) rendered++;
  // A subtree this commit did not enter keeps its children as they were.
  if (prev !== null && f.child === prev.child) return;
  for (let c = f.child; c !== null; c = c.sibling) visit(c);
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
  onPostCommitFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  checkDCE: () => {},
};

/** Components rendered since the last call. */
export function takeRendered(): number {
  const n = rendered;
  rendered = 0;
  return n;
}
