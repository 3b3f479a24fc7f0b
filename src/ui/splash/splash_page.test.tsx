import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, test } from 'vitest';
import { SplashBrand } from './splash_page';

/** Elements as text that ignores how the markup is laid out: tags, attributes (styles as parsed), texts. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
  if (!(node instanceof Element)) return '';
  const attrs = [...node.attributes]
    .map((a) => `${a.name}=${a.name === 'style' ? (node as HTMLElement).style.cssText : a.value}`)
    .sort()
    .join(' ');
  return `<${node.tagName} ${attrs}>${[...node.childNodes].map(canonical).join('')}</${node.tagName}>`;
}

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

test("the splash drawn by index.html before the script runs shows the same icon and name as the app's splash", () => {
  const page = parsed(readFileSync(join(process.cwd(), 'index.html'), 'utf8'));
  const drawn = page.querySelector('#root > [data-testid="splash-page"] > div');
  const brand = parsed(renderToStaticMarkup(<SplashBrand />)).body.querySelector(':scope > div');
  expect(drawn).not.toBeNull();
  expect(canonical(drawn!)).toBe(canonical(brand!));
});
