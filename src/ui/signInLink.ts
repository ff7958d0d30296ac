/**
 * The sign-in token a link carries: only for links to "/auth…" or to the host "auth", and only
 * when "t" is present and not empty. Parsed by hand so custom schemes work on every engine.
 */
export function _signInToken(link: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i.exec(link.trim());
  if (!m) return null;
  const host = (m[2] ?? '')
    .replace(/^[^@]*@/, '')
    .replace(/:\d*$/, '')
    .toLowerCase();
  const path = m[3] ?? '';
  if (!path.startsWith('/auth') && host !== 'auth') return null;
  for (const part of (m[4] ?? '').split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (decodeQuery(name) !== 't') continue;
    const value = eq < 0 ? '' : decodeQuery(part.slice(eq + 1));
    return value ? value : null;
  }
  return null;
}

function decodeQuery(s: string): string {
  const plain = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}
