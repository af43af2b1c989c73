// The element AI in the slide editor against a stand-in provider: "Shorter" on a text element asks for a shorter
// text, Apply puts the answer on the slide as one undo step, and one undo restores the words.
import '../src/bridge/dorvik';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeText, type Element } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startProviderStandIn, STAND_IN_KEYS, type ProviderStandIn } from '../src/main/ai/providerStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

const LONG = 'The moon pulls on the oceans of the earth, and so the sea rises and falls twice every day';
const SHORT = 'The moon makes the tides';
const slide = makeSlide([{ ...makeText(LONG, { x: 200, y: 200, w: 1200, h: 300 }, { size: 60 }), id: 'words' }], {
  id: 's1',
  bg: { kind: 'solid', color: '#ffffff' },
});

let app: RunningApp;
let provider: ProviderStandIn;
let root: string;
const page = () => app.mainWindow;

const words = () =>
  page().evaluate(
    () =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.slides[0].elements.find((el) => el.id === 'words') as Element & { text: string },
  );

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-element-ai-'));
  provider = await startProviderStandIn();
  provider.answer = (request) =>
    request.path.includes(':generateContent')
      ? {
          json: {
            candidates: [
              { content: { parts: [{ text: JSON.stringify({ type: 'text', text: SHORT }) }] }, finishReason: 'STOP' },
            ],
          },
        }
      : { json: { models: [{ name: 'models/gemini-2.5-flash', supportedGenerationMethods: ['generateContent'] }] } };
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_GEMINI_URL: provider.url } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ({ designed, key }) => {
      await window.dorvik!.invoke('ai:setKey', 'gemini', key);
      const opened = (await window.dorvik!.invoke('projects:create', 'Tides', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    { designed: [slide], key: STAND_IN_KEYS.gemini },
  );
  await page().waitForSelector('[data-element-id="words"]');
});
afterAll(async () => {
  await app?.close();
  await provider?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the element AI in the slide editor', () => {
  it('"Shorter" on a text element, Apply, then one undo restores it', async () => {
    await page().locator('[data-element-id="words"]').click();
    await page().locator('[data-testid="ai-element-button"]').click();
    await page().locator('[data-testid="ai-opt-shorter"]').click();
    await page().locator('[data-testid="ai-generate"]').click();
    await page().locator('[data-testid="ai-apply"]').click();
    expect((await words()).text).toBe(SHORT);
    const asked = provider.received.find((request) => request.path.includes(':generateContent'));
    expect(JSON.stringify(asked?.body)).toContain('Make it shorter');
    expect(JSON.stringify(asked?.body)).toContain(LONG);

    await page().locator('[data-testid="ai-done"]').click();
    await page().locator('[data-testid="ai-panel"]').waitFor({ state: 'detached' });
    await page().keyboard.press('Control+z');
    expect((await words()).text).toBe(LONG);
  });
});
