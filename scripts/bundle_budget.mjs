#!/usr/bin/env node
// Checks the production build in dist/: the JavaScript that the first route loads (the entry
// chunk and every chunk it imports statically; pages of their own chunk are left out) must stay
// within the budget, gzip-compressed. Prints the figure; exits 1 over the budget.
//   npx vite build && node scripts/bundle_budget.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 150;
const dist = join(import.meta.dirname, '..', 'dist');

let manifest;
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
} catch {
  console.error('bundle budget: dist/.vite/manifest.json not found; run `npx vite build` first');
  process.exit(1);
}

const entry = manifest['index.html'];
if (!entry) {
  console.error('bundle budget: the manifest has no entry for index.html');
  process.exit(1);
}

const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit('index.html');

let total = 0;
for (const file of files) total += gzipSync(readFileSync(join(dist, file))).length;
const kb = total / 1000;
const lazyChunks = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
console.log(`first route JavaScript: ${kb.toFixed(1)} kB gzip in ${files.size} file(s), budget ${budgetKb} kB; ${lazyChunks} chunk(s) load on demand`);
if (kb > budgetKb) {
  console.error(`bundle budget exceeded by ${(kb - budgetKb).toFixed(1)} kB: load the new code with its page (see src/routes/app_pages.ts)`);
  process.exit(1);
}
