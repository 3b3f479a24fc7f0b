#!/usr/bin/env node
// Writes public/assets/login/country_code.json, the list of the area-code page: one entry per
// country or region with its English name, its simplified Chinese name and its calling code
// ("+" and digits), sorted by the English name so that the entries of one first letter stand
// together.
//
// Calling codes and English names come from `countries-list`, Chinese names from
// `i18n-iso-countries` (both MIT, dev dependencies only). Run once after upgrading either:
//   node scripts/build_country_codes.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { countries } = require('countries-list');
const zh = require('i18n-iso-countries/langs/zh.json').countries;

/** Places without a telephone service of their own (uninhabited, or research stations only). */
const omitted = new Set(['AQ', 'BV', 'GS', 'HM', 'TF', 'UM']);

/** Gaps and choices of the two data sets, by ISO code. */
const overrides = {
  AC: { cn: '阿森松岛' },
  TA: { cn: '特里斯坦-达库尼亚' },
  HK: { cn: '中国香港' },
  MO: { cn: '中国澳门' },
  TW: { cn: '中国台湾' },
  // Kosovo's own code; the data set also lists the codes it borrowed before 2017.
  XK: { code: '383' },
  // Vatican numbers are dialled through Italy's +39; the code +379 was reserved but never used.
  VA: { code: '39' },
};

const entries = [];
for (const [iso, country] of Object.entries(countries)) {
  if (omitted.has(iso)) continue;
  const o = overrides[iso] ?? {};
  const en = o.en ?? country.name;
  const rawCn = o.cn ?? zh[iso];
  const cn = Array.isArray(rawCn) ? rawCn[0] : rawCn;
  const code = o.code ?? String(country.phone[0] ?? '');
  if (!en || !cn || !/^\d+$/.test(code)) {
    throw new Error(`incomplete entry ${iso}: ${JSON.stringify({ en, cn, code })}; add it to the overrides`);
  }
  entries.push({ country_name_en: en, country_name_cn: cn, country_code: `+${code}` });
}

entries.sort((a, b) => a.country_name_en.localeCompare(b.country_name_en, 'en', { sensitivity: 'base' }));

// The page groups neighbouring entries by the first character of the English name: every
// letter must form one run.
const seen = new Set();
let last = '';
for (const e of entries) {
  const letter = e.country_name_en[0];
  if (letter !== last) {
    if (seen.has(letter)) throw new Error(`letter ${letter} is split (at ${e.country_name_en})`);
    seen.add(letter);
    last = letter;
  }
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'login', 'country_code.json');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(entries, null, 1) + '\n');
console.log(`${entries.length} entries, ${seen.size} letters -> ${out}`);
