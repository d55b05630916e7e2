// How the stand-in's log reads in a terminal. `short` (the default of `npm start`) writes one line
// per request and one per event; `full` writes the logger's own JSON objects, for tools.

export type LogFormat = 'short' | 'full';

export const LOG_FORMATS: readonly LogFormat[] = ['short', 'full'];

/** What the request hook logs in the short format: the request line as logged, status and time. */
export interface RequestRecord {
  method: string;
  url: string;
  status: number;
  ms: number;
}

// The logger's own keys: not worth a place on a short line.
const OWN_KEYS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'v', 'request', 'err']);
const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

const two = (n: number) => String(n).padStart(2, '0');
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
const valueText = (v: unknown) => (typeof v === 'string' ? (/\s/.test(v) || v === '' ? JSON.stringify(v) : v) : JSON.stringify(v));

/** One JSON log object as a short line: time, level when not info, the request or the event with its fields. */
export function shortLine(json: string): string {
  let o: Record<string, unknown>;
  try {
    o = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const parts = [clock(typeof o.time === 'number' ? o.time : Date.now())];
  const level = LEVELS[o.level as number];
  if (level) parts.push(level);
  const request = o.request as RequestRecord | undefined;
  if (request) {
    parts.push(request.method, request.url, String(request.status), `${Math.round(request.ms)} ms`);
  } else {
    if (typeof o.msg === 'string' && o.msg !== '') parts.push(o.msg);
    for (const [k, v] of Object.entries(o)) if (!OWN_KEYS.has(k)) parts.push(`${k}=${valueText(v)}`);
  }
  let line = parts.join(' ');
  // An internal error keeps its stack: it is what the developer needs to mend it.
  const err = o.err as { type?: string; message?: string; stack?: string } | undefined;
  if (err) line += `\n${err.stack ?? `${err.type ?? 'Error'}: ${err.message ?? ''}`}`.replace(/\n/g, '\n    ');
  return line;
}

/** A stream for the logger that writes each object as a short line to `out`. */
export function shortLogStream(out: { write(line: string): void }): { write(line: string): void } {
  return { write: (chunk) => { for (const json of chunk.split('\n')) if (json.trim() !== '') out.write(`${shortLine(json)}\n`); } };
}

/**
 * The address to open the app at. Passkeys refuse an IP address as the site they belong to, so
 * a service on this machine is named `localhost`, whatever loopback or wildcard address it
 * listens on.
 */
export function openingUrl(host: string, port: number): string {
  const local = ['127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host) || host.startsWith('127.');
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}
