// Local pages for the web pages' tests and benchmark, served on 127.0.0.1: a still one of a known colour, and an
// animated one that paints the time it was drawn into its first row of blocks, so a frame tells its own age.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Blocks of the time stamp: 24 bits of the clock in milliseconds, one 40-pixel block each, white for a 1. */
export const STAMP_BITS = 24;
export const STAMP_BLOCK = 40;

export const STILL_COLOUR = { red: 200, green: 30, blue: 60 };

const PAGES: Record<string, string> = {
  '/still': `<title>Still</title><body style="margin:0;background:rgb(${STILL_COLOUR.red},${STILL_COLOUR.green},${STILL_COLOUR.blue})"></body>`,
  '/animated':
    '<title>Animated</title><body style="margin:0;overflow:hidden"><canvas id=c width=1280 height=720></canvas><script>' +
    `const g=c.getContext("2d");let n=0;(function f(){const now=Date.now()%${2 ** STAMP_BITS};` +
    'g.fillStyle=`hsl(${n++%360},70%,50%)`;g.fillRect(0,0,1280,720);' +
    `for(let i=0;i<${STAMP_BITS};i++){g.fillStyle=(now>>i)&1?"#fff":"#000";g.fillRect(i*${STAMP_BLOCK},0,${STAMP_BLOCK},${STAMP_BLOCK})}` +
    'requestAnimationFrame(f)})()</script></body>',
};

export async function servePages(): Promise<{ base: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const page = PAGES[new URL(request.url ?? '/', 'http://x').pathname];
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html' });
    response.end(page ?? 'missing');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
