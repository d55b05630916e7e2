// The built page names its style sheets at the end of the body, after the wait page's markup:
// the browser paints that markup (styled inline) without waiting for them, and the app's
// scripts still run only once they are in.
import type { Plugin } from 'vite';

const STYLE_LINK = /[ \t]*<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"[^>]*>\n?/g;

export function moveStylesAfterWaitPage(html: string): string {
  const links = html.match(STYLE_LINK)?.map((l) => l.trim()) ?? [];
  if (links.length === 0) return html;
  return html.replace(STYLE_LINK, '').replace('</body>', `${links.map((l) => `  ${l}\n`).join('')}  </body>`);
}

export function lateStyles(): Plugin {
  return {
    name: 'qw-late-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesAfterWaitPage },
  };
}
