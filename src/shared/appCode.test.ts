import { describe, expect, it } from 'vitest';
import { loopbackOrigins } from './addresses';
import { APP_AGENT, APP_CSP, APP_KIT, appBootOf, appDocument, appPolicy, appRunUrl } from './appCode';

const origins = loopbackOrigins(4321, 'secret');
/** The document with the head block cut out, and the block. */
function split(document: string): { block: string; rest: string } {
  const start = document.indexOf('<meta charset="utf-8">');
  const end = document.indexOf('</script>', document.indexOf(APP_AGENT)) + '</script>'.length;
  return { block: document.slice(start, end), rest: document.slice(0, start) + document.slice(end) };
}

describe('appDocument', () => {
  it.each([
    [
      'wraps a bare fragment as the body',
      '<button>Go</button><script>go()</script>',
      '<!doctype html><html><head></head><body><button>Go</button><script>go()</script></body></html>',
      '<head>',
    ],
    [
      'puts the block right after the first head tag, attributes and all',
      '<!DOCTYPE html><HTML lang="en"><Head data-x="1"><title>A</title></Head><body><header>h</header></body></HTML>',
      '<!DOCTYPE html><HTML lang="en"><Head data-x="1"><title>A</title></Head><body><header>h</header></body></HTML>',
      '<Head data-x="1">',
    ],
    [
      'gives a document without a head a new one after its html tag',
      '<html lang="en"><body><header>h</header></body></html>',
      '<html lang="en"><head></head><body><header>h</header></body></html>',
      '<html lang="en"><head>',
    ],
  ])('%s', (_case, html, rest, before) => {
    const document = appDocument(html, {});
    expect(split(document).rest).toBe(rest);
    expect(document.indexOf(before) + before.length).toBe(document.indexOf('<meta charset="utf-8">'));
  });

  it('lays the block out in order: charset, policy, white root, import map, boot, kit, agent', () => {
    const { block } = split(appDocument('<p></p>', { images: { moon: 'media://p/1/moon.png' } }));
    const order = [
      '<meta charset="utf-8">',
      `<meta http-equiv="Content-Security-Policy" content="${APP_CSP}">`,
      '<style>:root{background:#fff}</style>',
      '<script type="importmap">{"imports":{"three":"vlapp://lib/three/three.module.js"}}</script>',
      '<script>window.__VL_BOOT={"state":null,"images":{"moon":"media://p/1/moon.png"}};</script>',
      `<script>${APP_KIT}</script>`,
      `<script>${APP_AGENT}</script>`,
    ];
    expect(block).toBe(order.join(''));
  });

  it('escapes every "<" of the boot data, so a stored "</script>" cannot end its script', () => {
    const document = appDocument('<p></p>', { state: { note: '</script><script>alert(1)</script>' } });
    expect(document).toContain(
      '{"state":{"note":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"},"images":null}',
    );
    expect(document.match(/<\/script>/g)).toHaveLength(4);
  });

  it('names the loopback origins of the libraries and the apps’ pictures, in the policy and in the app’s own tags', () => {
    const document = appDocument('<script src="vlapp://lib/d3.min.js"></script>', {}, origins);
    const lib = 'http://127.0.0.2:4321/lib';
    const policy = appPolicy(origins);
    expect(policy).toBe(
      APP_CSP.replace(/vlapp:\/\/lib/g, `${lib}/`).replace('vlapp://pic', 'http://127.0.0.2:4321/pic/'),
    );
    // The media origin and its secret stay out of every app's page.
    expect(document).not.toContain('media.localhost');
    expect(document).not.toContain('secret');
    expect(document).toContain(`content="${policy}"`);
    expect(document).toContain(`"three":"${lib}/three/three.module.js"`);
    expect(document).toContain(`<script src="${lib}/d3.min.js"></script>`);
    expect(document).not.toContain('vlapp://');
  });
});

describe('APP_CSP', () => {
  it('has its twelve directives, so that an app reaches no network', () => {
    const directives = APP_CSP.split('; ');
    expect(directives.map((d) => d.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'media-src',
      'worker-src',
      'connect-src',
      'frame-src',
      'object-src',
      'form-action',
      'base-uri',
    ]);
    expect(directives).toContain("connect-src 'none'");
  });
});

describe('appBootOf', () => {
  it('keeps text values only, and no map for anything but a record', () => {
    expect(appBootOf({ state: { a: '1', b: 2 }, images: ['x'] })).toEqual({ state: { a: '1' }, images: null });
  });
});

describe('appRunUrl', () => {
  const decoded = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

  it.each([
    ['é<p>', { state: {}, images: {} }, null],
    ['a', {}, null],
    ['ab', { state: { n: '1' } }, { state: { n: '1' } }],
    ['abc', { images: { moon: 'media://p/1/moon.png' } }, { images: { moon: 'media://p/1/moon.png' } }],
  ])('encodes %j, with boot data only when it holds a key or a picture', (html, boot, carried) => {
    const [path, query] = appRunUrl(html, boot).split('?b=');
    expect(path.startsWith('vlapp://run/')).toBe(true);
    const source = path.slice('vlapp://run/'.length);
    expect(source).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(decoded(source)).toBe(html);
    expect(query === undefined ? null : JSON.parse(decoded(query))).toEqual(carried);
  });
});
