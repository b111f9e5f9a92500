import type { Language } from '../http/request-language.ts';

/**
 * Names of well-known places where the bundled extract's one name is not what German (or English) speakers
 * call them, by GeoNames id. Both names are searchable; the interface language picks the one shown.
 */
const names: Record<number, { de?: string; en?: string }> = {
  2867714: { de: 'München' },
  2761369: { de: 'Wien' },
  2886242: { en: 'Cologne' },
  2861650: { en: 'Nuremberg' },
  2660646: { de: 'Genf', en: 'Geneva' },
  2659496: { de: 'Neuenburg' },
  2659811: { en: 'Lucerne' },
  3169070: { de: 'Rom' },
  3173435: { de: 'Mailand' },
  3164603: { de: 'Venedig' },
  3176959: { de: 'Florenz' },
  3172394: { de: 'Neapel' },
  3176219: { de: 'Genua' },
  3181913: { de: 'Bozen' },
  3173577: { de: 'Meran' },
  3165243: { de: 'Trient' },
  756135: { de: 'Warschau' },
  3094802: { de: 'Krakau', en: 'Krakow' },
  3067696: { de: 'Prag' },
  524901: { de: 'Moskau' },
  498817: { de: 'Sankt Petersburg' },
  703448: { de: 'Kiew' },
  2267057: { de: 'Lissabon' },
  2800866: { de: 'Brüssel' },
  2618425: { de: 'Kopenhagen' },
  264371: { de: 'Athen' },
  792680: { de: 'Belgrad' },
  683506: { de: 'Bukarest' },
  2990440: { de: 'Nizza' },
  2973783: { de: 'Straßburg' },
  2960316: { de: 'Luxemburg' },
  2747373: { de: 'Den Haag' },
  360630: { de: 'Kairo' },
  1816670: { de: 'Peking' },
  1850147: { de: 'Tokio' },
  3530597: { de: 'Mexiko-Stadt' },
};

/** Every name a place is found by. */
export function searchNames(id: number, name: string): string[] {
  const extra = names[id];
  return extra ? [name, ...[extra.de, extra.en].filter((other) => other !== undefined)] : [name];
}

/** The name a place is shown with in the interface language. */
export function shownName(id: number, name: string, language: Language): string {
  return names[id]?.[language] ?? name;
}
