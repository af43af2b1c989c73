// The plan chat in the running app against a stand-in provider: from the home composer a plan comes back as a card,
// "looks good" makes a project from it, the steps list fills while the lesson streams in, and the slides arrive.
// The connector's status under the composer opens the connector window. The lesson import window finds a lesson in a
// pasted reply and makes a project from it.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  claudeMessageEvents,
  startProviderStandIn,
  STAND_IN_KEYS,
  type ProviderStandIn,
  type Received,
} from '../src/main/ai/providerStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom } from './pageRequests';

let app: RunningApp;
let standIn: ProviderStandIn;

const PLAN =
  'Here is a plan.\n```plan\n{"title":"Cells of life","minutes":3,"slides":[{"type":"title","title":"Cells"},{"type":"bullets","title":"Parts"},{"type":"bullets","title":"Jobs"}]}\n```\nShall I make it?';
const LESSON = JSON.stringify({
  velmora: 1,
  title: 'Cells of life',
  slides: [
    { type: 'title', title: 'Cells', subtitle: 'The units of life' },
    { type: 'bullets', title: 'Parts', bullets: ['Nucleus', 'Membrane'] },
    { type: 'bullets', title: 'Jobs', bullets: ['Energy', 'Growth'] },
  ],
});

/** The lesson in small pieces, so that the writer reports its progress while it streams. */
const pieces = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

/** Up to the end of the lesson's first slide: the writer always reports its first piece. */
const FIRST_SLIDE = LESSON.slice(0, LESSON.indexOf('}') + 1);

const asksForLesson = (request: Received) => (JSON.stringify(request.body) ?? '').includes('The outline we agreed on');

beforeAll(async () => {
  standIn = await startProviderStandIn();
  app = await startApp({ env: { DORVIK_ANTHROPIC_URL: standIn.url } });
  const page = app.mainWindow;
  await page.waitForSelector('[data-screen="home"]');
  await invokeFrom(page, 'ai:setKey', 'claude', STAND_IN_KEYS.claude);
  const settings = await invokeFrom<{ ai: Record<string, unknown> }>(page, 'settings:get');
  await invokeFrom(page, 'settings:update', {
    ai: { ...settings.ai, provider: 'claude', review: false, research: false },
  });
  await page.reload();
  await page.waitForSelector('[data-screen="home"]');
});
afterAll(async () => {
  await app?.close();
  await standIn?.close();
});

describe('planning a lesson in the chat', () => {
  it('shows the plan as a card, and “looks good” makes the project and its slides', async () => {
    const page = app.mainWindow;
    // The lesson stops after its first slide until the steps list has shown it: the workspace can come up after a
    // short stream has ended.
    let shown!: () => void;
    const seen = new Promise<void>((done) => (shown = done));
    standIn.answer = (request) => {
      if (!request.path.startsWith('/v1/messages')) return { json: { data: [] } };
      return asksForLesson(request)
        ? { stream: claudeMessageEvents([FIRST_SLIDE, seen, ...pieces(LESSON.slice(FIRST_SLIDE.length), 3)]) }
        : { stream: claudeMessageEvents([PLAN]) };
    };
    await page.fill('[data-testid="ask-ai-input"]', 'Cells for year 7, three minutes');
    await page.click('[data-testid="ask-ai-send"]');
    await page.waitForSelector('[data-testid="plan-chat"][data-page]');
    await page.waitForSelector('[data-testid="plan-card"]');
    expect(await page.textContent('[data-testid="plan-confirm"]')).toBe('Create 3 slides');
    expect(await page.locator('[data-testid="plan-msg-user"]').first().textContent()).toContain('Cells for year 7');

    await page.fill('[data-testid="plan-input"]', 'looks good');
    await page.press('[data-testid="plan-input"]', 'Enter');
    await page.waitForSelector('[data-screen="workspace"]');
    await page.waitForSelector('[data-testid="plan-chat"][data-docked]');
    // The written slides show in the steps list only while the lesson streams in.
    await page.waitForSelector('[data-testid="lesson-steps"] [data-testid="step-written"]');
    expect(await page.textContent('[data-testid="step-written"]')).toBe('1. Cells');
    shown();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="plan-messages"]')
          ?.textContent?.includes('Done! The slides are in your project'),
      undefined,
      { timeout: 20_000 },
    );
    expect(await page.locator('[data-testid="step-written"]').count()).toBe(0);
    const slides = await page.evaluate(() => document.querySelectorAll('[data-testid="step-thumbs"] > div').length);
    expect(slides).toBe(3);
    const projects = await invokeFrom<{ name: string; slideCount?: number }[]>(page, 'projects:list');
    expect(projects.map((project) => project.name)).toContain('Cells of life');
    const home = await page.evaluate(() => localStorage.getItem('velmora.planChat.home'));
    expect(home).toBeNull();
    const lessonAsks = standIn.received.filter(asksForLesson);
    expect(lessonAsks).toHaveLength(1);
  });

  it('opens the connector window from the status under its composer, and on to the settings', async () => {
    const page = app.mainWindow;
    expect(await page.textContent('[data-testid="plan-mcp"]')).toBe('MCP Connect an AI app');
    await page.click('[data-testid="plan-mcp"]');
    await page.waitForSelector('[data-testid="mcp-window"] [data-testid="mcp-connect-card"]');
    await page.click('[data-testid="mcp-window-settings"]');
    await page.waitForSelector('[data-testid="mcp-tab"]');
    expect(await page.locator('[data-testid="mcp-window"]').count()).toBe(0);
  });
});

describe('the lesson import window', () => {
  it('reads a reply with prose and a fence, and “Create project” makes the project', async () => {
    const page = app.mainWindow;
    await page.reload();
    await page.waitForSelector('[data-screen="home"]');
    await page.click('[data-testid="home-more"]');
    await page.click('[data-testid="new-from-json"]');
    await page.waitForSelector('[data-testid="lesson-import"]');
    expect(await page.textContent('[data-testid="lesson-status"]')).toBe('Waiting for JSON…');
    const reply = `Sure, here is your lesson:\n\`\`\`json\n${LESSON.replace('Cells of life', 'Imported cells')}\n\`\`\`\nEnjoy!`;
    await page.fill('[data-testid="lesson-json"]', reply);
    expect(await page.textContent('[data-testid="lesson-status"]')).toContain('Ready: 3 slides');
    await page.click('[data-testid="lesson-import-go"]');
    await page.waitForSelector('[data-screen="workspace"]');
    await page.waitForSelector('[data-testid="lesson-import"]', { state: 'detached' });
    const imported = async () =>
      (await invokeFrom<{ name: string; slideCount: number }[]>(page, 'projects:list')).find(
        (project) => project.name === 'Imported cells',
      )?.slideCount;
    await expect.poll(imported).toBe(3);
  });
});
