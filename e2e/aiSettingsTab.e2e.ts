// The AI tab of the settings in the running app against the stand-in providers: a key typed in the tab is sealed by
// the key store, the tab then lists the models the key can use, and the one picked is stored as the Claude model.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderStandIn, STAND_IN_KEYS, type ProviderStandIn } from '../src/main/ai/providerStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { startSecretService, type SecretService } from './secretService';

let service: SecretService;
let standIn: ProviderStandIn;
let app: RunningApp;

beforeAll(async () => {
  [service, standIn] = await Promise.all([startSecretService(), startProviderStandIn()]);
  // The model list is in place before the app starts, so there is no moment at which the tab could
  // ask and get another answer.
  standIn.answer = () => ({
    json: {
      data: [
        { id: 'claude-opus-5', display_name: 'Claude Opus 5', created_at: '2026-05-01T00:00:00Z' },
        { id: 'claude-sonnet-5', display_name: 'Claude Sonnet 5', created_at: '2026-04-01T00:00:00Z' },
      ],
    },
  });
  app = await startApp({ env: { ...service.env, DORVIK_ANTHROPIC_URL: standIn.url } });
});
afterAll(async () => {
  await app?.close();
  await standIn?.close();
  service?.stop();
});

describe('the AI tab', () => {
  it('saves a key, lists the key’s models and stores the one picked', async () => {
    const page = app.mainWindow;
    await page.waitForSelector('[data-screen="home"]');
    await page.click('button[aria-label="Settings"]');
    await page.click('[data-testid="settings-tab-ai"]');
    await page.click('[data-testid="ai-provider-claude"]');
    // The key is typed with a space on both sides. The header check further down expects it
    // without them, so this also covers trimming.
    await page.fill('[data-testid="claude-key"]', ` ${STAND_IN_KEYS.claude} `);
    await page.click('[data-testid="claude-key-save"]');
    // The remove button stands for a finished save. Reading the saved message before it shows
    // could find the tab still at work.
    await page.waitForSelector('[data-testid="claude-key-remove"]');
    expect(await page.textContent('[data-testid="claude-key-saved"]')).toContain(
      'Key saved (encrypted on this computer)',
    );
    // Options of a closed select don't count as visible in Playwright, so waiting with the default
    // state would time out. Being attached is enough.
    await page.waitForSelector('[data-testid="ai-model"] option[value="claude-sonnet-5"]', { state: 'attached' });
    // The order matters as well as the names: toEqual on the list fails if the two models are
    // swapped.
    expect(
      await page.$$eval('[data-testid="ai-model"] option', (options) => options.map((o) => o.textContent)),
    ).toEqual(['Claude Opus 5', 'Claude Sonnet 5']);
    // Looks at the latest request, as the number of requests made up to here is not fixed by the
    // test.
    expect(standIn.received.at(-1)?.headers['x-api-key']).toBe(STAND_IN_KEYS.claude);

    await page.selectOption('[data-testid="ai-model"]', 'claude-sonnet-5');
    // Polled because the choice travels from the page to the host, and the setting may change a
    // moment after selectOption returns.
    await expect.poll(() => app.host.settings.getSettings().ai.claudeModel).toBe('claude-sonnet-5');
    expect(app.host.settings.getSettings().ai.provider).toBe('claude');
    expect(await page.content()).not.toContain(STAND_IN_KEYS.claude);
  });
});
