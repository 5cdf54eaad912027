// Adverts on the news home: their places in the headline slider, and the advert entries of the News list.
import { hostPicture } from '@/helpers/proxy-url';
import type { ModelEnv } from '@/data';
import type { FileRecord } from '@/models';

/** One advert after every complete group of three headlines, taking the adverts in turn. */
export function sliderWithAdverts<H, A>(headlines: readonly H[], adverts: readonly A[]): (H | A)[] {
  const list: (H | A)[] = [...headlines];
  if (adverts.length === 0) return list;
  let k = 0;
  for (let p = 3; p <= list.length; p += 4) {
    list.splice(p, 0, adverts[k]);
    k = (k + 1) % adverts.length;
  }
  return list;
}

export interface AdvertLike {
  id: string | null;
  ads_link?: string | null;
  company_name?: string | null;
  upload?: FileRecord | null;
  stamp?: Date | null;
}

/**
 * The raw `post` record that stands for an advert among the news: its own id (pushing it again
 * replaces the same entry), link, company, the proxied picture and the advert's instant.
 */
export function advertEntry(env: ModelEnv, advert: AdvertLike): Record<string, unknown> {
  const stamp = advert.stamp instanceof Date && !Number.isNaN(advert.stamp.getTime()) ? advert.stamp : null;
  return {
    id: advert.id,
    ads_link: advert.ads_link ?? null,
    company_name: advert.company_name ?? null,
    upload: hostPicture(env, advert.upload?.web_url ?? '', 400, 300, 'clip'),
    stamp: stamp ? { $reql_type$: 'TIME', epoch_time: stamp.getTime() / 1000, timezone: '+00:00' } : null,
  };
}

/** Only http(s) links leave for the system browser; anything else (javascript:, file:, intent:) does nothing. */
export function isWebLink(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/]+/i.test(address.trim());
}
