// The AI connector in the running app, driven by a real MCP client over streamable HTTP: the handshake, the catalogue,
// resources, prompts and help, the access key, loopback only, a call that reopens a closed main window, and the
// settings tab showing the connector's own state; and a connector left switched on coming up by itself at the next
// start, after the main window.
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { SUPPORTED_PROTOCOL_VERSIONS } from '@modelcontextprotocol/sdk/types.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MCP_PROTOCOLS } from '../src/shared/mcp';
import type { McpInfo } from '../src/shared/mcpInfo';
import { MCP_TOOLS } from '../src/shared/mcpTools';
import { mcpUrl } from '../src/main/mcp/connector';
import { freePort } from '../src/main/mcp/connector.fixture';
import { startApp, type RunningApp } from './harness';

/**
 * Both are filled by beforeAll of the first describe, whose tests share one running app. The
 * second describe starts its own apps and leaves these alone.
 */
let app: RunningApp;
let info: McpInfo;
/**
 * A client lands here after its connect succeeded, so afterAll has no refused ones to close.
 */
const clients: Client[] = [];

/**
 * The default key is read from info at the time of the call, so beforeAll must have finished.
 * Passing null is different from passing nothing: it sends no Authorization header at all.
 */
async function client(key: string | null = info.key): Promise<Client> {
  const made = new Client({ name: 'velmora-e2e', version: '1.0.0' });
  const transport = new StreamableHTTPClientTransport(new URL(info.url), {
    requestInit: key === null ? {} : { headers: { Authorization: `Bearer ${key}` } },
  });
  // Connecting runs the protocol's initialize handshake over HTTP, so a refused key already
  // rejects here, before any tool is called.
  await made.connect(transport);
  clients.push(made);
  return made;
}

/**
 * Calls the host's handler directly instead of going through a page, and gives a fresh answer on
 * each call. The info variable, by contrast, stays as it was when the connector came up.
 */
const connectorInfo = () => app.host.owners['mcp:info']!() as Promise<McpInfo>;

describe('the AI connector', () => {
  beforeAll(async () => {
    app = await startApp();
    // The settings have to be stored before applyMcpSettings is called on the next line. A free
    // port keeps the run clear of whatever else listens on the machine, and requireKey must be on
    // for the access key test.
    app.host.settings.updateSettings({ mcp: { enabled: true, port: await freePort(), requireKey: true } });
    app.host.owners.applyMcpSettings!();
    info = await connectorInfo();
    // Applying the settings does not wait for the server to listen, so the state is asked again
    // every 20 ms. The loop has no limit of its own; the hook's timeout bounds it.
    while (!info.running) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      info = await connectorInfo();
    }
  });
  afterAll(async () => {
    // Clients go before the app they talk to. A close that fails is swallowed, so that it can't
    // keep the app from being closed.
    await Promise.all(clients.map((made) => made.close().catch(() => undefined)));
    await app?.close();
  });

  it('speaks a protocol version the client takes and hands out the page’s 65 tools', async () => {
    // Checked in one direction: each version the app lists must be known to the SDK, which may
    // know more.
    for (const version of MCP_PROTOCOLS) expect(SUPPORTED_PROTOCOL_VERSIONS).toContain(version);
    const made = await client();
    expect(made.getServerVersion()).toMatchObject({ name: 'velmora', title: 'Velmora' });
    expect(made.getInstructions()).toMatch(/^Velmora makes educational videos/);
    const { tools } = await made.listTools();
    // The number is written out because the comparison with MCP_TOOLS below would still pass if a
    // tool were dropped from that shared list.
    expect(tools).toHaveLength(65);
    expect(tools).toEqual(MCP_TOOLS);
  });

  it('serves the lesson format, the docs, the prompts and help', async () => {
    const made = await client();
    const { resources } = await made.listResources();
    expect(resources.map((resource) => resource.uri)).toEqual(['velmora://lesson-format', 'velmora://docs']);
    const { resourceTemplates } = await made.listResourceTemplates();
    expect(resourceTemplates[0].uriTemplate).toBe('velmora://docs/{page}');
    const format = await made.readResource({ uri: 'velmora://lesson-format' });
    expect(format.contents[0]).toMatchObject({ mimeType: 'text/markdown' });
    const page = await made.readResource({ uri: 'velmora://docs/design-video' });
    expect(page.contents[0]).toMatchObject({ text: expect.stringMatching(/^# Videos and YouTube clips\n/) });
    // An unknown resource is a protocol error, so the promise rejects. The failing tool call
    // further down behaves differently: it resolves with isError set.
    await expect(made.readResource({ uri: 'velmora://docs/nowhere' })).rejects.toThrow(
      'Resource not found: velmora://docs/nowhere',
    );
    const { prompts } = await made.listPrompts();
    expect(prompts.map((prompt) => prompt.name)).toEqual(['make_lesson', 'polish_slides', 'cut_pauses']);
    // MCP prompt arguments are strings, hence '4' and not 4. Both values must turn up in the
    // opening sentence of the prompt's text.
    const lesson = await made.getPrompt({ name: 'make_lesson', arguments: { topic: 'Tides', minutes: '4' } });
    expect(lesson.messages[0].content).toMatchObject({
      text: expect.stringMatching(/^Make a Velmora lesson about Tides, about 4 minutes long\./),
    });
    const help = await made.callTool({ name: 'get_help', arguments: { question: 'how do I blur my background' } });
    // A successful result leaves isError out altogether, so the test looks for undefined and not
    // false.
    expect(help.isError).toBeUndefined();
    expect(help.content).toEqual([{ type: 'text', text: expect.stringMatching(/Velmora docs/) }]);
    const noQuestion = await made.callTool({ name: 'get_help', arguments: {} });
    expect(noQuestion).toMatchObject({ isError: true, content: [{ type: 'text', text: '"question" is needed.' }] });
  });

  it('wants its access key', async () => {
    // A missing key and a wrong one get the same message, so the answer doesn't tell the two cases
    // apart.
    await expect(client(null)).rejects.toThrow('Velmora wants its access key (Settings → AI connector).');
    await expect(client('not-the-key')).rejects.toThrow('Velmora wants its access key (Settings → AI connector).');
  });

  it('listens on 127.0.0.1 alone', async () => {
    const port = Number(new URL(info.url).port);
    // Resolves true on a connection error and false once a connection is made, in which case the
    // socket is destroyed so it doesn't linger. It doesn't reject, so the caller can compare a
    // plain boolean.
    const refused = (host: string) =>
      new Promise<boolean>((resolve) => {
        const socket = connect({ host, port });
        socket.once('connect', () => {
          socket.destroy();
          resolve(false);
        });
        socket.once('error', () => resolve(true));
      });
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((address) => address && !address.internal)
      .map((address) => address!.address);
    for (const host of ['127.0.0.2', ...others]) expect(await refused(host), host).toBe(true);
  });

  it('runs a call in the main window, reopening it when it was closed', async () => {
    const made = await client();
    const answer = await made.callTool({ name: 'get_status', arguments: {} });
    expect(answer.isError).toBeUndefined();
    // The tool's answer is JSON carried as text in the first content item, so it is parsed before
    // comparing.
    expect(JSON.parse((answer.content as { text: string }[])[0].text)).toMatchObject({ screen: 'home', project: null });

    // Another window keeps the app running while the main one is closed.
    const spare = await app.host.desktop.openWindow('about:blank', { show: false });
    await app.host.mainWindow.requestClose();
    // Two windows are open before the close, the main one and the spare. Waiting for the count to
    // fall to 1 makes sure the next call really finds no main window.
    await expect.poll(() => app.host.desktop.windows().length).toBe(1);
    // The same client is used as before the close, which shows that its session outlives the
    // window. No project has been made, so the list is '[]'.
    const again = await made.callTool({ name: 'list_projects', arguments: {} });
    expect(again).toEqual({ content: [{ type: 'text', text: '[]' }] });
    // The spare plus the reopened main window. There is no polling: the window must be there by
    // the time the call has answered.
    expect(app.host.desktop.windows().length).toBe(2);
    // With the spare gone, the next test's search for an open page can't pick the blank one.
    await spare.close();
    const { recent } = await connectorInfo();
    // The newest call comes first, so list_projects precedes get_status. The slice drops calls
    // left by earlier tests, such as get_help.
    expect(recent.slice(0, 2).map(({ tool, ok }) => ({ tool, ok }))).toEqual([
      { tool: 'list_projects', ok: true },
      { tool: 'get_status', ok: true },
    ]);
  });

  it('shows its own state and latest calls in the settings', async () => {
    // The previous test closed and reopened the main window, so its page is looked up among the
    // windows open now.
    const page = app.host.desktop
      .windows()
      .map((window) => window.page)
      .find((candidate) => !candidate.isClosed())!;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-mcp"]');
    await page.click('[data-testid="mcp-advanced"]');
    await expect.poll(() => page.textContent('[data-testid="mcp-status"]')).toContain(`Listening at ${info.url}`);
    // Relies on the list_projects call of the previous test; run alone, this test would have no
    // such entry to find.
    await expect.poll(() => page.textContent('[data-testid="mcp-activity"]')).toContain('List projects');
    // The page's copy of the catalogue titles the guide's tools.
    const guide = await page.locator('[data-testid="mcp-guide-tool"]').allTextContents();
    // Both sides are sorted, so the titles must match one for one while their order in the guide
    // is left free.
    expect(guide.sort()).toEqual(MCP_TOOLS.map((tool) => tool.title).sort());
  });
});

describe('a connector left switched on', () => {
  it('answers on its port after a restart, with nothing asking the host for it', async () => {
    // Both starts use this folder, which is how the switched-on setting reaches the second one.
    const userData = mkdtempSync(join(tmpdir(), 'velmora-e2e-mcp-restart-'));
    const port = await freePort();
    try {
      const first = await startApp({ userData });
      first.host.settings.updateSettings({ mcp: { enabled: true, port, requireKey: false } });
      // The first app has to be gone before the second starts, since they share the folder and the
      // port.
      await first.close();

      const again = await startApp({ userData });
      try {
        // The connector is up once the start has answered; its server says when it listens, or why it could not.
        const state = async () => {
          // Gives true once listening, otherwise the error if there is one. Polling for true then
          // puts the reason for a failed start into the assertion message.
          const { running, error } = (await again.host.owners['mcp:info']!()) as McpInfo;
          return running || error;
        };
        await expect.poll(state, { timeout: 10_000 }).toBe(true);
        const made = new Client({ name: 'velmora-e2e', version: '1.0.0' });
        // No Authorization header is sent, because requireKey was stored as false.
        await made.connect(new StreamableHTTPClientTransport(new URL(mcpUrl(port))));
        const { tools } = await made.listTools();
        expect(tools).toEqual(MCP_TOOLS);
        await made.close();
      } finally {
        // The inner finally closes the app before the outer one removes the folder it works in.
        // The retries below cover files still held for a moment after the close.
        await again.close();
      }
    } finally {
      rmSync(userData, { recursive: true, force: true, maxRetries: 3 });
    }
  });
});
