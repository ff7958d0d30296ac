// Which Host a local server answers. A page on another site can rebind its own DNS name to
// 127.0.0.1, but its requests still name that site in Host, so a server that answers only its
// own local names never serves such a page.

/** Loopback by every name a local client uses, and the Android emulator's alias for this machine. */
export const LOCAL_NAMES = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

// Subdomains of localhost are loopback by definition (browsers never ask DNS for them).
const LOCALHOST_SUB = /^(?:[a-z0-9-]+\.)+localhost$/;

export interface HostRule {
  port: number;
  /** The bare names taken, with the port. */
  names: readonly string[];
  /** Also take <labels>.localhost with the port (the service's own subdomains, as the preview asks for them). */
  localhostSubdomains?: boolean;
  /** Whole hosts taken as they are (a public address the server is reached by, such as a tunnel). */
  extra?: readonly string[];
}

/** A test of a request's Host header against the rule; an absent header fails. */
export function hostCheck(rule: HostRule): (host: string | undefined) => boolean {
  const whole = new Set([
    ...rule.names.map((n) => `${n}:${rule.port}`),
    // A client leaves the port out when it is the scheme's default.
    ...(rule.port === 80 ? rule.names : []),
    ...(rule.extra ?? []).map((h) => h.toLowerCase()),
  ]);
  return (raw) => {
    const host = (raw ?? '').toLowerCase();
    if (whole.has(host)) return true;
    if (!rule.localhostSubdomains) return false;
    const colon = host.lastIndexOf(':');
    const name = colon < 0 ? host : host.slice(0, colon);
    const port = colon < 0 ? (rule.port === 80 ? '80' : '') : host.slice(colon + 1);
    return port === String(rule.port) && LOCALHOST_SUB.test(name);
  };
}
