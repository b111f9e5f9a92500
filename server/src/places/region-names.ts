/*
 * Supplies the region part of a GeoNames address from a country and its admin1 code. US codes pass
 * through as they are, codes of DE, AT and CH are looked up in a fixed table, and other countries
 * give undefined, which joinAddress skips. A region named like its place is returned all the same:
 * Berlin's code 16 gives "Berlin", and joinAddress drops the repeat.
 */
import type { Language } from '../http/request-language.ts';

/**
 * Keyed by the code as text, so '01' needs its leading zero. regionName picks by position, so
 * German must stay first in each pair.
 */
type Names = Record<string, readonly [de: string, en: string]>;

/** GeoNames admin1 codes of the German-speaking countries, whose names the bundled extract lacks. */
const regions: Record<string, Names> = {
  DE: {
    '01': ['Baden-Württemberg', 'Baden-Württemberg'],
    '02': ['Bayern', 'Bavaria'],
    '03': ['Bremen', 'Bremen'],
    '04': ['Hamburg', 'Hamburg'],
    '05': ['Hessen', 'Hesse'],
    '06': ['Niedersachsen', 'Lower Saxony'],
    '07': ['Nordrhein-Westfalen', 'North Rhine-Westphalia'],
    '08': ['Rheinland-Pfalz', 'Rhineland-Palatinate'],
    '09': ['Saarland', 'Saarland'],
    '10': ['Schleswig-Holstein', 'Schleswig-Holstein'],
    '11': ['Brandenburg', 'Brandenburg'],
    '12': ['Mecklenburg-Vorpommern', 'Mecklenburg-Western Pomerania'],
    '13': ['Sachsen', 'Saxony'],
    '14': ['Sachsen-Anhalt', 'Saxony-Anhalt'],
    '15': ['Thüringen', 'Thuringia'],
    '16': ['Berlin', 'Berlin'],
  },
  AT: {
    '01': ['Burgenland', 'Burgenland'],
    '02': ['Kärnten', 'Carinthia'],
    '03': ['Niederösterreich', 'Lower Austria'],
    '04': ['Oberösterreich', 'Upper Austria'],
    '05': ['Salzburg', 'Salzburg'],
    '06': ['Steiermark', 'Styria'],
    '07': ['Tirol', 'Tyrol'],
    '08': ['Vorarlberg', 'Vorarlberg'],
    '09': ['Wien', 'Vienna'],
  },
  CH: {
    AG: ['Aargau', 'Aargau'],
    AI: ['Appenzell Innerrhoden', 'Appenzell Innerrhoden'],
    AR: ['Appenzell Ausserrhoden', 'Appenzell Ausserrhoden'],
    BE: ['Bern', 'Bern'],
    BL: ['Basel-Landschaft', 'Basel-Landschaft'],
    BS: ['Basel-Stadt', 'Basel-Stadt'],
    FR: ['Freiburg', 'Fribourg'],
    GE: ['Genf', 'Geneva'],
    GL: ['Glarus', 'Glarus'],
    GR: ['Graubünden', 'Grisons'],
    JU: ['Jura', 'Jura'],
    LU: ['Luzern', 'Lucerne'],
    NE: ['Neuenburg', 'Neuchâtel'],
    NW: ['Nidwalden', 'Nidwalden'],
    OW: ['Obwalden', 'Obwalden'],
    SG: ['St. Gallen', 'St. Gallen'],
    SH: ['Schaffhausen', 'Schaffhausen'],
    SO: ['Solothurn', 'Solothurn'],
    SZ: ['Schwyz', 'Schwyz'],
    TG: ['Thurgau', 'Thurgau'],
    TI: ['Tessin', 'Ticino'],
    UR: ['Uri', 'Uri'],
    VD: ['Waadt', 'Vaud'],
    VS: ['Wallis', 'Valais'],
    ZG: ['Zug', 'Zug'],
    ZH: ['Zürich', 'Zurich'],
  },
};

/**
 * The region of a place for its address: the state or canton in the German-speaking countries, the
 * postal abbreviation in the US (the way addresses there name it), nothing elsewhere.
 */
export function regionName(country: string, adminCode: string, language: Language): string | undefined {
  // An empty code becomes undefined, like a region that is not known.
  if (country === 'US') return adminCode || undefined;
  // Both steps can miss: a country without a table, such as IT, or a code its table does not list.
  const names = regions[country]?.[adminCode];
  // Any language but German gets the English name: DE with '02' is "Bayern" for de and "Bavaria"
  // for en.
  return names ? names[language === 'de' ? 0 : 1] : undefined;
}
