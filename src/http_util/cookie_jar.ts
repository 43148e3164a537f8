import { BuildSettings } from '../build_settings';
import { isCommunityHost } from '../tools/link_host';

interface Cookie {
  name: string;
  value: string;
  host: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  expiresAt?: number;
}

/**
 * An in-memory jar owned by one HTTP client: cookies a reply sets go with the
 * later requests of the same client only. Where the platform hides Set-Cookie
 * (a browser), the jar stays empty and the browser sends none either.
 *
 * A Domain attribute is taken only when it names the request host or a domain
 * above it that is still one of the community's hosts, so no reply can set a
 * cookie for a bare top-level domain or for someone else's site; a cookie with
 * a Domain outside that is refused. Secure cookies travel over https only.
 */
export class CookieJar {
  private cookies: Cookie[] = [];

  constructor(
    private readonly clock: () => number = () => Date.now(),
    private readonly communityHosts: readonly string[] = BuildSettings.communityHosts,
  ) {}

  store(url: string, setCookie: string | string[] | undefined): void {
    if (!setCookie) return;
    const { hostname, pathname, protocol } = new URL(url);
    const lines = Array.isArray(setCookie) ? setCookie : splitSetCookie(setCookie);
    for (const line of lines) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const cookie: Cookie = {
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
        host: hostname.toLowerCase(),
        hostOnly: true,
        path: pathname.replace(/\/[^/]*$/, '') || '/',
        secure: false,
      };
      let refused = false;
      for (const attribute of attributes) {
        const [rawName, ...rest] = attribute.split('=');
        const name = rawName.trim().toLowerCase();
        const value = rest.join('=').trim();
        if (name === 'domain' && value.replace(/^\./, '') !== '') {
          const domain = value.replace(/^\./, '').toLowerCase();
          const covers = cookie.host === domain || cookie.host.endsWith('.' + domain);
          if (covers && isCommunityHost(domain, this.communityHosts)) {
            cookie.host = domain;
            cookie.hostOnly = false;
          } else {
            refused = true;
          }
        } else if (name === 'secure') {
          cookie.secure = true;
        } else if (name === 'path' && value.startsWith('/')) {
          cookie.path = value;
        } else if (name === 'max-age' && /^-?\d+$/.test(value)) {
          cookie.expiresAt = this.clock() + Number(value) * 1000;
        } else if (name === 'expires' && cookie.expiresAt === undefined) {
          const at = Date.parse(value);
          if (!Number.isNaN(at)) cookie.expiresAt = at;
        }
      }
      // a Secure cookie can only come from a secure reply
      if (refused || (cookie.secure && protocol !== 'https:')) continue;
      this.cookies = this.cookies.filter(
        (c) => !(c.name === cookie.name && c.host === cookie.host && c.path === cookie.path),
      );
      if (cookie.expiresAt === undefined || cookie.expiresAt > this.clock()) this.cookies.push(cookie);
    }
  }

  /** The Cookie header for a request to `url`, or undefined when none applies. */
  header(url: string): string | undefined {
    const { hostname, pathname, protocol } = new URL(url);
    const host = hostname.toLowerCase();
    const secure = protocol === 'https:';
    const now = this.clock();
    this.cookies = this.cookies.filter((c) => c.expiresAt === undefined || c.expiresAt > now);
    const matching = this.cookies.filter(
      (c) =>
        (!c.secure || secure) &&
        (c.hostOnly ? host === c.host : host === c.host || host.endsWith('.' + c.host)) &&
        (pathname === c.path || pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/')),
    );
    if (matching.length === 0) return undefined;
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }
}

/** Splits a folded Set-Cookie header on commas that start a new cookie (not those inside Expires). */
function splitSetCookie(header: string): string[] {
  return header.split(/,(?=\s*[^;,=\s]+=)/).map((s) => s.trim());
}
