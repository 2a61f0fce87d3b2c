/* Small helpers shared by the seed files. */

export type Lang = 'zh' | 'en';

export interface L10n {
  zh: string;
  en: string;
}

export const tr = (lang: Lang, t: L10n): string => t[lang];

/** Small deterministic generator (mulberry32), so that every reset gives the same tenant. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

export const between = (r: () => number, lo: number, hi: number): number =>
  lo + Math.floor(r() * (hi - lo + 1));
