/**
 * In-memory state of the stand-in server. Each area module keeps its own data and registers a
 * seeding function here; `resetAll` brings the settings back to their start values and runs every
 * seeder again (start-up and the test control).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');
const seeders: Array<() => void> = [];

export const settings = {
  /** Life of an access token in milliseconds. */
  accessTokenLifeMs: Number(process.env.STANDIN_TOKEN_LIFE_MS ?? 2 * 60 * 60 * 1000),
  /** Simulated duration of a paper render task. */
  paperTaskMs: 4000,
  /** The calendar day of the check-ins, "yyyy-MM-dd"; null: the machine's own day. */
  today: null as string | null,
  /** A seed the home pop-up answers in place of its seeded one; null keeps that. */
  popupSeed: null as unknown,
};

/** What the settings hold at start; a reset brings them back and drops any other key set since. */
const defaultSettings: Readonly<Record<string, unknown>> = { ...settings };

function resetSettings(): void {
  const current = settings as Record<string, unknown>;
  for (const key of Object.keys(current)) if (!(key in defaultSettings)) delete current[key];
  Object.assign(current, defaultSettings);
}

export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T;
}

export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

export function resetAll(): void {
  resetSettings();
  for (const s of seeders) s();
}
