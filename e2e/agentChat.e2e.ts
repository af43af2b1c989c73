// The agent chat in the running app, with the runner and a stand-in Claude Code on the host's PATH: from the connect
// screen to the key screen, the key stored, a turn's lines streaming in, a turn stopped half-way, and the chat coming
// back from "Chats" after the window starts again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../src/bridge/dorvik';
import { installStandIns, type StandIns } from '../src/main/agents/standIns.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

let app: RunningApp;
let standIns: StandIns;

const shown = (testId: string) => `[data-testid="${testId}"]`;

beforeAll(async () => {
  standIns = installStandIns(['claude']);
  app = await startApp({ env: standIns.env() });
  await app.mainWindow.waitForSelector('[data-screen="home"]');
});
afterAll(async () => {
  await app?.close();
  standIns?.remove();
});

describe('chatting with a coding agent', () => {
  it('connects Claude with a key, streams a turn, stops one, and keeps the chat', async () => {
    const page = app.mainWindow;
    await page.click(shown('own-agent-open'));
    await page.click(shown('connect-ai-claude'));
    await page.fill(shown('agent-claude-key'), ' sk-ant-e2e-key-0123456789 ');
    await page.click(shown('agent-connect-start'));
    await page.waitForSelector(shown('agent-composer'));
    const statuses = await invokeFrom<{ id: string; signedIn: boolean }[]>(page, 'app:agentStatus');
    expect(statuses.find((status) => status.id === 'claude')?.signedIn).toBe(true);

    // Every state a step line passes through, as the window draws it.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as Window & { __steps?: Set<string> }).__steps = seen;
      new MutationObserver(() => {
        for (const step of document.querySelectorAll('[data-testid="agent-step"]'))
          seen.add(`${step.textContent} ${step.getAttribute('data-status')}`);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.fill(shown('agent-text'), 'What is open?');
    await page.press(shown('agent-text'), 'Enter');
    await page.waitForSelector(`${shown('agent-agent')}:has-text("Velmora is on its home screen.")`);
    await page.waitForSelector(shown('agent-send'));
    expect(await page.textContent(shown('agent-thinking'))).toBe('Checking the app first.');
    expect(await page.evaluate(() => [...(window as Window & { __steps?: Set<string> }).__steps!])).toEqual([
      'Get status running',
      'Get status done',
    ]);

    await page.fill(shown('agent-text'), 'Wait for me [hang]');
    await page.press(shown('agent-text'), 'Enter');
    await page.waitForSelector(`${shown('agent-working')}:has-text("Get status…")`);
    await page.click(shown('agent-stop'));
    await page.waitForSelector(shown('agent-working'), { state: 'detached' });
    await page.waitForSelector(shown('agent-send'));
    expect(await page.locator(shown('agent-you')).allTextContents()).toEqual(['What is open?', 'Wait for me [hang]']);

    await page.waitForFunction(() => localStorage.getItem('velmora.agentChats.home')?.includes('[hang]'));
    await page.reload();
    await page.waitForSelector('[data-screen="home"]');
    await page.click(shown('own-agent-open'));
    await page.click(shown('agent-new'));
    expect(await page.locator(shown('agent-you')).count()).toBe(0);
    await page.click(shown('agent-history'));
    const items = page.locator(shown('agent-history-item'));
    expect(await items.allTextContents()).toEqual([expect.stringContaining('What is open?')]);
    await items.first().click();
    expect(await page.locator(shown('agent-you')).allTextContents()).toEqual(['What is open?', 'Wait for me [hang]']);
    expect(await page.textContent(shown('agent-agent'))).toBe('Velmora is on its home screen.');
  });
});
