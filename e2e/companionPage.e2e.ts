// The tablet page as a tablet's browser gets it from the running host's companion server: its own script runs under
// the page's policy, and neither a script nor a style planted into the document without the response's nonce does;
// a linked tablet hears that the app quit.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { companionPage } from '../src/main/companion/page';
import type { CompanionStatus } from '../src/shared/tabletLink';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let status: CompanionStatus;
let tablet: Page;

const DEFAULT_HINT = 'Type the 6-digit code shown under Tablet in Velmora.';
/** The pairing address's own page without a key: the page's script asks for the code. */
const codeEntry = () => new URL('/', status.url!).href;

beforeAll(async () => {
  app = await startApp();
  app.host.settings.updateSettings({ companion: { enabled: true } });
  status = (await app.mainWindow.evaluate(() => window.dorvik!.invoke('companion:start'))) as CompanionStatus;
  tablet = await app.mainWindow.context().newPage();
});
afterAll(async () => {
  await tablet?.close();
  await app?.close();
});

/** Serves the page with its body rewritten, under the response's own headers and policy. */
async function rewritten(change: (body: string, nonce: string) => string): Promise<void> {
  const address = codeEntry();
  await tablet.route(address, async (route: Route) => {
    const response = await route.fetch();
    const nonce = /'nonce-([^']+)'/.exec(response.headers()['content-security-policy'])![1];
    await route.fulfill({ response, body: change(await response.text(), nonce) });
  });
  await tablet.goto(address);
  await tablet.unroute(address);
}

/** The page's script ran: without a key or token it shows the pairing card with its hint. */
async function askedForCode(): Promise<void> {
  await tablet.getByTestId('pair-code').waitFor();
  expect(await tablet.locator('#codeMsg').innerText()).toBe(DEFAULT_HINT);
}

describe('the tablet page in a browser', () => {
  it('runs the script that carries the response’s nonce', async () => {
    expect(status.state).toBe('on');
    const response = await tablet.goto(codeEntry());
    expect(response!.status()).toBe(200);
    expect(await tablet.title()).toBe('Velmora tablet');
    await askedForCode();
  });

  it('runs neither a script nor a style planted without the nonce', async () => {
    await rewritten((body) =>
      body.replace(
        '</body>',
        '<script>document.title = "planted"</script><style>html { background: rgb(1, 2, 3) }</style></body>',
      ),
    );
    await askedForCode();
    expect(await tablet.title()).toBe('Velmora tablet');
    expect(await tablet.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).not.toBe(
      'rgb(1, 2, 3)',
    );
  });

  it('keeps a closing script tag inside the script from ending it', async () => {
    await rewritten((_body, nonce) => companionPage('document.body.dataset.ran = "</SCRIPT><b>after</b>";', nonce));
    expect(await tablet.evaluate(() => document.body.dataset.ran)).toBe('</script><b>after</b>');
    expect(await tablet.locator('b').count()).toBe(0);
  });

  it('says “ended” to a linked tablet when the app quits', async () => {
    const key = status.url!.split('/c/')[1];
    const link = new WebSocket(`ws://127.0.0.1:${status.port}/ws?k=${key}`);
    const texts: { t: string; why?: string }[] = [];
    link.on('message', (data: Buffer, binary: boolean) => void (binary || texts.push(JSON.parse(data.toString()))));
    const closed = new Promise<number>((resolve) => link.on('close', resolve));
    await new Promise((resolve) => link.once('message', resolve));
    expect(texts[0].t).toBe('welcome');
    await app.close();
    expect(await closed).toBe(1001);
    expect(texts.at(-1)).toEqual({ t: 'bye', why: 'ended' });
  });
});
