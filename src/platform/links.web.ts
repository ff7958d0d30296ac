import type { IncomingLinks } from './links';

export type { IncomingLinks, Subscription } from './links';

// A sign-in link opened at the preview's address (/auth?t=...) is the app's incoming link. Once
// read, the address goes back to "/" so a reload does not redeem the same token again.
function takeAuthLink(): string | null {
  const loc = globalThis.location;
  if (!loc || !loc.pathname.startsWith('/auth')) return null;
  const href = loc.href;
  globalThis.history?.replaceState(null, '', '/');
  return href;
}

export const links: IncomingLinks = {
  initialUrl: async () => takeAuthLink(),
  subscribe(onLink) {
    const check = () => {
      const link = takeAuthLink();
      if (link) onLink(link);
    };
    globalThis.addEventListener('popstate', check);
    globalThis.addEventListener('hashchange', check);
    return {
      remove() {
        globalThis.removeEventListener('popstate', check);
        globalThis.removeEventListener('hashchange', check);
      },
    };
  },
};
