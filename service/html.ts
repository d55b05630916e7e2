// Plain server-rendered pages (rules, messenger, SMS inbox, operator): no
// scripts at all, so the strict Content-Security-Policy holds for them too.

export function esc(text: unknown): string {
  // null and undefined become empty text, while 0 and false are printed. The ampersand must go
  // first: done last, it would turn &lt; into &amp;lt;. Quotes are replaced too, so the result
  // also fits inside a quoted attribute.
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Up to 700px wide, table cells stack as blocks and each table's first row is hidden, so that row
 * should hold only headings.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px 24px;color:#222;background:#faf8fd}
h1{color:#4a1f8a;font-size:22px}h2{font-size:17px;margin-top:28px}table{border-collapse:collapse;width:100%;background:#fff}
td,th{border:1px solid #ddd;padding:6px 8px;text-align:left;vertical-align:top;font-size:14px}th{background:#efe9f7}
form{display:inline-block;margin:2px 0}input,select,textarea,button{font:inherit;padding:3px 6px}
.note{color:#a11;font-weight:600}.muted{color:#777;font-size:13px}nav a{margin-right:14px}img.qr{width:140px;height:140px}
.card{background:#fff;border:1px solid #ddd;border-radius:8px;padding:12px 16px;margin:10px 0}code{background:#eee;padding:1px 4px}
.card label{display:inline-block;margin:4px 12px 4px 0}
@media (max-width:700px){body{padding:12px}table,tbody,tr,td{display:block;width:100%;box-sizing:border-box}
tr:first-child{display:none}tr{margin:0 0 12px;border:1px solid #ddd;border-radius:8px;background:#fff}td{border:0;border-bottom:1px solid #eee;overflow-wrap:anywhere}}`;

/**
 * Only the title is escaped here. body goes in as markup, so callers must pass any text inside it
 * through esc first.
 */
export function page(title: string, body: string, nav = true): string {
  // With nav false the page carries no links to the other tools.
  const links = nav ? '<nav><a href="/messenger">Komunikator</a><a href="/dev/sms">SMS</a><a href="/operator">Operator</a><a href="/">Aplikacja</a></nav>' : '';
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body>${links}<h1>${esc(title)}</h1>${body}</body></html>`;
}
