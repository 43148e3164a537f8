import { BuildSettings } from '../build_settings';

/** The address as a URL when it is an absolute http(s) address, else null. */
export function parseWebUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** True when `host` is one of the community's hosts or below one of them. */
export function isCommunityHost(host: string, hosts: readonly string[] = BuildSettings.communityHosts): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return hosts.some((h) => name === h || name.endsWith(`.${h}`));
}

/** A community page: an http(s) address on one of the community's hosts. Substrings never count. */
export function isCommunityUrl(text: string, hosts: readonly string[] = BuildSettings.communityHosts): boolean {
  const url = parseWebUrl(text);
  return url !== null && isCommunityHost(url.hostname, hosts);
}
