import { isRecord } from '../../utils/is_record';

/** One country or region of the area-code list, as the asset "assets/login/country_code.json" holds it. */
export interface AreaCodeEntry {
  /** The English name; its first character is the letter of the entry's group. */
  countryNameEn: string;
  /** The Chinese name shown in the row. */
  countryNameCn: string;
  /** The calling code with its leading "+", shown and handed back. */
  countryCode: string;
}

/** Thrown for an entry whose English name is missing or empty. */
export class AreaCodeEntryError extends Error {}

export function areaCodeEntryFromJson(json: unknown): AreaCodeEntry {
  const o = isRecord(json) ? json : {};
  const en = o.country_name_en;
  if (typeof en !== 'string' || en === '') throw new AreaCodeEntryError(`country_name_en missing in ${JSON.stringify(json)}`);
  return {
    countryNameEn: en,
    countryNameCn: typeof o.country_name_cn === 'string' ? o.country_name_cn : '',
    countryCode: typeof o.country_code === 'string' ? o.country_code : '',
  };
}

/**
 * Groups the entries by the first character of their English names, in the order of the list:
 * a letter opens a group when it is first seen, and every entry goes into the last group opened.
 */
export function groupAreaCodes(entries: AreaCodeEntry[]): { letters: string[]; sections: AreaCodeEntry[][] } {
  const seen = new Set<string>();
  const sections: AreaCodeEntry[][] = [];
  for (const e of entries) {
    const letter = e.countryNameEn.charAt(0);
    if (!seen.has(letter)) {
      seen.add(letter);
      sections.push([]);
    }
    sections[sections.length - 1].push(e);
  }
  return { letters: [...seen], sections };
}
