/**
 * In-memory state of the stand-in server. Each area module keeps its own data and registers a
 * seeding function here; `resetAll` runs every seeder again (start-up and the test control).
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
  /** The calendar day of the check-ins, "yyyy-MM-dd"; null: the machine's own day. Null again on reset. */
  today: null as string | null,
  /** A seed the home pop-up answers in place of its seeded one; null keeps that. Null again on reset. */
  popupSeed: null as unknown,
};

export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T;
}

export function onReset(seed: () => void): void {
  seeders.push(seed);
  seed();
}

export function resetAll(): void {
  for (const s of seeders) s();
}
