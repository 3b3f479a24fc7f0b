import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, test } from 'vitest';
import { SplashBrand } from './splash_page';

test('the splash drawn by index.html before the script runs shows the same icon and name as the app\'s splash', () => {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const root = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1] ?? '';
  // React adds a preload of the icon before the markup of a server render.
  const brand = renderToStaticMarkup(<SplashBrand />).replace(/^<link [^>]*\/>/, '');
  expect(root).toContain(brand);
});
