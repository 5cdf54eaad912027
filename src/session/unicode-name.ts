// The Facebook user's name as the server is sent it: a name written in Zawgyi becomes Unicode.
import type { Application } from '@/app/types';

type Converter = (text: string) => string;

/** Loads the converter on first use (about 44 KB of rules that only the Facebook road needs). */
export async function loadZawgyiConverter(): Promise<Converter> {
  const mod = (await import('myanmar-tools/build_node/zawgyi_converter.js')) as {
    ZawgyiConverter?: typeof import('myanmar-tools/build_node/zawgyi_converter.js').ZawgyiConverter;
    default?: { ZawgyiConverter: typeof import('myanmar-tools/build_node/zawgyi_converter.js').ZawgyiConverter };
  };
  const Converter = mod.ZawgyiConverter ?? mod.default?.ZawgyiConverter;
  if (!Converter) throw new Error('myanmar-tools: no ZawgyiConverter');
  const converter = new Converter();
  return (text) => converter.zawgyiToUnicode(text);
}

/** Zawgyi when the probability, taken with six decimal places, is above 0.9. */
export function isZawgyi(probability: number): boolean {
  return Number(probability.toFixed(6)) > 0.9;
}

export async function unicodeName(app: Application, name: string, convert: () => Promise<Converter> = loadZawgyiConverter): Promise<string> {
  const probability = (await app.lookup('detectfont').probability())(name);
  if (!isZawgyi(probability)) return name;
  return (await convert())(name);
}
