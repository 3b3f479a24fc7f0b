import { loadEnv, type Plugin } from 'vite';
import { originOf } from '../src/constants/origin_of.ts';

/**
 * The app page's Content-Security-Policy for a build's settings: scripts only from the app itself
 * (with WebAssembly compilation for OpenCV and the handwriting net), workers from the app or
 * blobs, web pages framed only over https, and requests and pictures only to the app itself, the
 * server host and the static-page host (pictures also from blobs and data). Styles may be inline
 * (the views set them on elements).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = [...new Set([originOf(env.VITE_SERVER_HOST), originOf(env.VITE_STATIC_HOST)].filter((o): o is string => o !== undefined))];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ['https:']],
    ['connect-src', ["'self'", ...hosts]],
    ['img-src', ["'self'", 'blob:', 'data:', ...hosts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * Puts the policy into the app's index.html of every build, first in its head, from the build's
 * own settings (`VITE_SERVER_HOST`, `VITE_STATIC_HOST`). The dev server's page carries none: its
 * hot reload runs inline scripts.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pickVite(process.env) });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.filename) || ctx.filename.includes('/bench/')) return html;
        // Right after the charset, before anything the page loads.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

/** The VITE_ variables of the environment (which Vite lets win over the .env files). */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}
