/** The hosts of the community's services as the stand-in serves them, all on one port. */
export const ORIGIN_HOSTS = {
  forum: 'bbs.drune.localhost',
  photo: 'photo.drune.localhost',
  news: 'news.drune.localhost',
  product: 'product.drune.localhost',
  main: 'www.drune.localhost',
  image: 'img.drune.localhost',
} as const;

export type OriginName = keyof typeof ORIGIN_HOSTS;

export function originOfHost(hostHeader: string | undefined): OriginName | 'app' {
  const host = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
  for (const [name, value] of Object.entries(ORIGIN_HOSTS)) if (host === value) return name as OriginName;
  return 'app';
}

export function originUrl(name: OriginName, port: number): string {
  return `http://${ORIGIN_HOSTS[name]}:${port}`;
}
