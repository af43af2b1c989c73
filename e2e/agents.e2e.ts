// The coding agents in the running app, each played by a stand-in program on the app's PATH: a turn asked for over
// `app:agentSend` as the agent chat asks for it, its events on `agent:event` in order for the run id it was answered,
// the stand-in's own tool call reaching the app while the connector is switched off, the server going away with the
// run, and a turn stopped half-way.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../src/bridge/dorvik';
import type { AgentEvent } from '../src/shared/agents';
import { installStandIns, type StandIns } from '../src/main/agents/standIns.fixture';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let standIns: StandIns;

interface Turn {
  runId: string;
  events: AgentEvent[];
  /** Events that came before the answer named their run, which the chat would have dropped. */
  early: AgentEvent[];
}

type TurnWindow = Window & { __turns?: Promise<Turn>[]; __runIds?: string[] };

/** Starts a turn in the main window as the agent chat does, keeping only the events of the run it is answered. */
function startTurn(args: unknown[]): Promise<number> {
  return app.mainWindow.evaluate((sent) => {
    const page = window as TurnWindow;
    const dorvik = window.dorvik!;
    const turns = (page.__turns ??= []);
    const runIds = (page.__runIds ??= []);
    const index = turns.length;
    turns.push(
      new Promise<Turn>((resolve, reject) => {
        let runId: string | null = null;
        const events: AgentEvent[] = [];
        const early: AgentEvent[] = [];
        const off = dorvik.on('agent:event', (payload) => {
          const event = payload as AgentEvent;
          if (event.runId !== runId) return void early.push(event);
          events.push(event);
          if (event.kind === 'end') {
            off();
            resolve({ runId, events, early });
          }
        });
        dorvik.invoke('app:agentSend', ...sent).then((answer) => {
          runId = (answer as { runId: string }).runId;
          runIds[index] = runId;
        }, reject);
      }),
    );
    return index;
  }, args);
}

const finishTurn = (index: number): Promise<Turn> =>
  app.mainWindow.evaluate((at) => (window as TurnWindow).__turns![at], index);

const shortly = (events: AgentEvent[]) =>
  events.map((event) => (event.kind === 'tool' ? `${event.name || 'result'} ${event.status}` : event.kind));

const refused = (url: string) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: Number(new URL(url).port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

beforeAll(async () => {
  standIns = installStandIns();
  app = await startApp({ env: standIns.env() });
  await app.host.ai.setAiKey('openai', 'sk-openai-e2e-key-0123456789');
  await app.host.ai.setAiKey('claude', 'sk-ant-e2e-key-0123456789');
  await app.host.ai.setAiKey('gemini', 'AIza-e2e-key-0123456789');
  expect(app.host.settings.getSettings().mcp.enabled).toBe(false);
});
afterAll(async () => {
  await app?.close();
  standIns?.remove();
});

describe('coding agents inside the app', () => {
  it('tells which agents are installed', async () => {
    const status = await app.mainWindow.evaluate(() => window.dorvik!.invoke('app:agentStatus'));
    expect(status).toEqual([
      { id: 'codex', name: 'ChatGPT', installed: true, version: '0.48.2', signedIn: true, account: 'your API key' },
      { id: 'claude', name: 'Claude Code', installed: true, version: '2.1.7', signedIn: true, account: 'your API key' },
      { id: 'gemini', name: 'Gemini CLI', installed: true, version: '0.19.4', signedIn: true, account: 'your API key' },
    ]);
  });

  it.each([
    // Codex names the tool on its result too; the others leave the step its name.
    ['codex', ['thread', 'thinking', 'get_status running', 'get_status done', 'message', 'end']],
    ['claude', ['thread', 'thinking', 'get_status running', 'result done', 'message', 'end']],
    ['gemini', ['thread', 'message', 'get_status running', 'result done', 'message', 'end']],
  ])('runs a %s turn against the app’s own server while the connector is off', async (id, kinds) => {
    const before = standIns.records().length;
    const turn = await finishTurn(await startTurn([id, null, 'What is open?', null, null, []]));
    expect(turn.early).toEqual([]);
    expect(shortly(turn.events)).toEqual(kinds);
    const steps = turn.events.filter((event) => event.kind === 'tool');
    expect(new Set(steps.map((step) => step.id)).size).toBe(1);
    const record = standIns
      .records()
      .slice(before)
      .find((entry) => entry.status)!;
    expect(JSON.parse(record.status!)).toMatchObject({ screen: 'home', project: null });
    expect(record.leaks).toEqual([]);
    expect(await refused(record.server!)).toBe(true);
  });

  it('sends the first 450,000 characters of a longer prompt', async () => {
    const before = standIns.records().length;
    await finishTurn(await startTurn(['claude', null, 'a'.repeat(500_000), null, null, []]));
    expect(
      standIns
        .records()
        .slice(before)
        .find((entry) => entry.status)?.inputLength,
    ).toBe(450_000);
  });

  it('ends a turn stopped half-way with "end" alone', async () => {
    const before = standIns.records().length;
    const index = await startTurn(['codex', null, '[hang]', null, null, []]);
    await expect
      .poll(() =>
        standIns
          .records()
          .slice(before)
          .some((entry) => entry.status),
      )
      .toBe(true);
    await app.mainWindow.evaluate(async (at) => {
      const page = window as TurnWindow;
      await window.dorvik!.invoke('app:agentStop', page.__runIds![at]);
    }, index);
    const turn = await finishTurn(index);
    expect(shortly(turn.events).slice(-2)).toEqual(['get_status running', 'end']);
  });
});
