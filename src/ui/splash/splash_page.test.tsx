import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, test } from 'vitest';
import { SplashPage } from './splash_page';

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

test("the splash drawn by index.html before the script runs has the app's splash's animation box, icon and name", () => {
  const page = parsed(readFileSync(join(process.cwd(), 'index.html'), 'utf8'));
  const drawn = page.querySelector('#root > [data-testid="splash-page"]');
  // The element the entry module plays the animation in, before the app's splash takes it over.
  const ahead = drawn?.querySelector('[data-testid="splash-animation"] > #welcome-ahead');
  expect(ahead).not.toBeNull();
  ahead!.remove();
  const app = parsed(renderToStaticMarkup(<SplashPage />)).body.querySelector('[data-testid="splash-page"]');
  // The page's own box differs (index.html's covers the screen); what it holds is the same.
  expect([...drawn!.children].map(canonical)).toEqual([...app!.children].map(canonical));
});
