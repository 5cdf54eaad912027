// The image-proxy address of a picture: the proxy resizes the inner address and answers in WebP.
import type { ModelEnv } from '@/data';

/** The addresses helpers build on: API host, image proxy and live-media server. */
export type HelperEnv = ModelEnv;

export type ProxyMode = 'clip' | 'scale' | 'custom';

/** The inner address goes in as it stands, not encoded: the proxy reads it so. */
export function proxyUrl(pilboxHost: string, address: string, width: number, height: number, mode: ProxyMode): string {
  return `${pilboxHost}/?url=${address}&w=${width}&h=${height}&mode=${mode}&filter=bilinear&fmt=webp`;
}
