#!/usr/bin/env node
// Checks the production build in dist/: the JavaScript that the first route ("/splash") loads
// before its first frame (the small entry chunk, the app's chunk that it runs, src/main_app.tsx,
// and every chunk either imports statically; pages of their own chunk, and the splash animation's
// player, are left out) must stay within the budget, gzip-compressed. The tab shell ("/root")
// must be one of those pages: the splash loads it while it plays. Prints both figures; exits 1
// over the budget, when the tab shell has joined the first route's chunks, or when the entry
// or the app's chunk has lost its eager-compile hint.
//   npx vite build && node scripts/bundle_budget.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 150;
const tabShell = 'src/ui/tab_bar/tab_bar_page.tsx';
const appChunk = 'src/main_app.tsx';
const dist = join(import.meta.dirname, '..', 'dist');

let manifest;
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
} catch {
  console.error('bundle budget: dist/.vite/manifest.json not found; run `npx vite build` first');
  process.exit(1);
}

for (const key of ['index.html', appChunk]) {
  if (!manifest[key]) {
    console.error(`bundle budget: the manifest has no entry for ${key}`);
    process.exit(1);
  }
}

/** The files of the chunk under `key` and of every chunk it imports statically, not in `skip`. */
function staticFiles(key, skip = new Set()) {
  const files = new Set();
  const visit = (k) => {
    const chunk = manifest[k];
    if (!chunk || files.has(chunk.file) || skip.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

const gzipKb = (files) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1000;

const first = new Set([...staticFiles('index.html'), ...staticFiles(appChunk)]);
const kb = gzipKb(first);
const lazyChunks = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
console.log(`first route JavaScript: ${kb.toFixed(1)} kB gzip in ${first.size} file(s), budget ${budgetKb} kB; ${lazyChunks} chunk(s) load on demand`);

// The entry chunk and the app's chunk lead with V8's eager-compile hint
// (scripts/vite_eager_compile.ts); anywhere else in the file it would be ignored.
for (const key of ['index.html', appChunk]) {
  const file = manifest[key].file;
  if (!readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
    console.error(`bundle budget: ${file} does not begin with the eager-compile hint (see scripts/vite_eager_compile.ts)`);
    process.exit(1);
  }
}

const shell = manifest[tabShell];
if (!shell?.isDynamicEntry || first.has(shell.file)) {
  console.error(`bundle budget: the tab shell (${tabShell}) must be a chunk of its own, loaded after the splash's first frame (see src/routes/app_pages.ts)`);
  process.exit(1);
}
const shellFiles = staticFiles(tabShell, first);
console.log(`the tab shell ("/root") adds: ${gzipKb(shellFiles).toFixed(1)} kB gzip in ${shellFiles.size} file(s), loaded while the splash plays`);

if (kb > budgetKb) {
  console.error(`bundle budget exceeded by ${(kb - budgetKb).toFixed(1)} kB: load the new code with its page (see src/routes/app_pages.ts)`);
  process.exit(1);
}
