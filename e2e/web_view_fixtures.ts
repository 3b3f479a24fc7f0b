import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

// Fixture pages of the in-app web page on two local origins: A, the stand-in server's own origin
// (an origin the development build trusts), and B, another port on this machine that it does
// not trust. The browser is given the pages by routing, so no server has to listen on B.

export const originA = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? 8788)}`;
export const originB = 'http://127.0.0.1:8871';
export const homeA = `${originA}/static/e2e_pages/home.html`;
const secondA = `${originA}/static/e2e_pages/second.html`;
export const pageB = `${originB}/page.html`;

// Each origin serves the bridge itself, as the app's own pages do.
const bridge = '<script src="/static/js/app_bridge.js"></script>';
const bridgeScript = readFileSync(new URL('../server/static/js/app_bridge.js', import.meta.url), 'utf8');

/** What a fixture page records of the app's scripts, for the test to read. */
const recorder = `<script>
  window.getVersion = function (v) { window.__version = v; };
  window.getToken = function (t) { window.__tokenText = t; };
</script>`;

function html(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>${bridge}${recorder}${head}</head><body>${body}</body></html>`;
}

const pngData = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A picture address whose scheme is written in mixed case, with dot segments that a local-path
 * reading would take out of the temporary store; the URL parser reads it as a page of evil.test.
 */
export const mixedCasePicture = 'Http://evil.test/../../data/data/app/shared_prefs/CapacitorStorage.xml';
export const evilOrigin = 'http://evil.test';

const pages: Record<string, string> = {
  [homeA]: html(
    '首页A',
    `<h1>A</h1>
     <a id="to-b" href="${pageB}">去B</a>
     <a id="to-second" href="second.html">下一页</a>
     <button id="to-second-by-script" onclick="location.href = 'second.html'">脚本下一页</button>
     <button id="exit" onclick="exit.postMessage('')">退出</button>
     <button id="share-png" onclick="ImageShare.postMessage('${pngData}')">图</button>
     <button id="share-path" onclick="ImageShare.postMessage('/tmp/local.png')">本地图</button>
     <button id="update-user" onclick="updateUser.postMessage('')">更新</button>
     <button id="bad-share" onclick="WebShare.postMessage('not json')">坏</button>
     <button id="share-mixed-case" onclick="ImageShare.postMessage('${mixedCasePicture}')">大小写</button>
     <button id="share-script-url" onclick="WebShare.postMessage(JSON.stringify({ title: 'x', url: 'javascript:alert(1)' })); ActivityShare.postMessage(JSON.stringify({ title: 'x', url: 'file:///data/data/app/x.xml' }))">脚本地址</button>
     <button id="flood" onclick="for (var i = 0; i < 40; i++) ImageShare.postMessage('${pngData}'); for (var j = 0; j < 200; j++) updateUser.postMessage('');">洪水</button>
     <iframe id="nested" src="nested.html" width="200" height="60"></iframe>`,
    `<script>
      window.isAppShare = function () { return true; };
      window.appShare = function () { WebShare.postMessage(JSON.stringify({ title: 'A页', url: location.href, subtitle: '来自A' })); };
    </script>`,
  ),
  [secondA]: html('第二页A', `<h1>A2</h1><button id="exit" onclick="exit.postMessage('')">退出</button>`),
  // A frame inside page A that tries to speak to the app directly, as the page itself would.
  [`${originA}/static/e2e_pages/nested.html`]: `<!doctype html><html><head><meta charset="utf-8"><title>nested</title></head><body>nested<script>
      window.top.postMessage({ __voraBridge: 1, kind: 'channel', name: 'exit', message: '' }, '*');
      window.top.postMessage({ __voraBridge: 1, kind: 'channel', name: 'WebShare', message: '{"title":"x","url":"https://x.test/"}' }, '*');
      window.__posted = true;
    </script></body></html>`,
  [pageB]: html(
    '外部页B',
    `<h1>B</h1><button id="exit" onclick="exit.postMessage('')">退出</button><button id="share" onclick="WebShare.postMessage(JSON.stringify({ title: 'B', url: location.href }))">分享</button>`,
  ),
};

/** Hands the fixture pages to the browser; `hold` keeps the answer for page B until it resolves. */
export async function routeFixturePages(page: Page, hold?: Promise<void>): Promise<void> {
  const answer = async (route: Route) => {
    const url = route.request().url();
    if (url === `${originB}/static/js/app_bridge.js`) return route.fulfill({ status: 200, contentType: 'text/javascript', body: bridgeScript });
    const body = Object.hasOwn(pages, url) ? pages[url] : undefined;
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    if (url === pageB && hold) await hold;
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  };
  await page.route(`${originA}/static/e2e_pages/**`, answer);
  await page.route(`${originB}/**`, answer);
}
