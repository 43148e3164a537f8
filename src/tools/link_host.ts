import { BuildSettings } from '../build_settings';
import { parseWebUrl } from '../platform/web_url';

export { parseWebUrl };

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
