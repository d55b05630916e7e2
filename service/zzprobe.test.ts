/*
 * Writes hand-made HTTP/1.1 requests to a test server on the loopback interface and prints the
 * start of each answer. Going through a plain socket sends malformed escapes, lengths and chunks
 * exactly as written, which an HTTP client would correct or refuse. The test signs in once, shares
 * that token among the probes, and has no expectations on the answers: the printed text is its
 * result.
 */
import { connect } from 'node:net';
import { it } from 'vitest';
import { MAIN, startTestServer } from './testkit';

/**
 * Does not reject: a socket error becomes a text starting with ERR plus whatever had arrived, and
 * the close that follows finds the promise already settled.
 */
function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const sock = connect(port, '127.0.0.1');
    let data = '';
    sock.on('data', (c) => (data += c.toString('latin1')));
    sock.on('error', (e) => resolve(`ERR ${e.message} ${data}`));
    sock.on('close', () => resolve(data));
    sock.write(text);
    // Ends the sending side after 800 ms, for requests whose body stays incomplete: the "too
    // large" one announces 1000000 bytes and sends six.
    setTimeout(() => sock.end(), 800);
  });
}

it('probe', async () => {
  const s = await startTestServer();
  const token = await s.signIn(MAIN);
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (s.app.server.address() as { port: number }).port;
  // Ends after its last header without the blank line, so each probe can add headers of its own
  // and close the block itself.
  const h = `Host: x\r\nAuthorization: Bearer ${token}\r\nAccept-Language: pl\r\n`;
  const probes: [string, string][] = [
    ['bad escape', `GET /api/razivizu/%C0%AE HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
    ['bad escape receiver', `GET /api/razivizu/p2p/receiver/%C0%AE HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
    ['long id', `GET /api/razivizu/p2p/receiver/${'1'.repeat(5000)} HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
    ['bad content-length', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nContent-Length: abc\r\nConnection: close\r\n\r\n{}`],
    ['gzip', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nContent-Encoding: gzip\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`],
    ['bad chunk', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`],
    ['too large', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nContent-Length: 1000000\r\nConnection: close\r\n\r\n{"a":"`],
    ['404', `GET /api/nothing HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
    ['405ish', `PATCH /api/razivizu/withdrawal HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
    ['json array', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n[]`],
    ['proto', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json\r\nContent-Length: 35\r\nConnection: close\r\n\r\n{"__proto__":{"x":1},"amount":60.0}`],
    ['ctype weird', `POST /api/razivizu/withdrawal HTTP/1.1\r\n${h}Content-Type: application/json; charset=utf-16\r\nContent-Length: 15\r\nConnection: close\r\n\r\n{"amount":60.0}`],
    ['OPTIONS', `OPTIONS /api/razivizu/withdrawal HTTP/1.1\r\n${h}Connection: close\r\n\r\n`],
  ];
  for (const [name, text] of probes) console.log(`=== ${name}\n${(await raw(port, text)).slice(0, 900)}`);
  await s.close();
});
