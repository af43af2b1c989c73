// The AI request layer in the running app: keys set from a window are sealed by the key store and never come back,
// and the model lists come from the provider the environment points at.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  claudeMessageEvents,
  startProviderStandIn,
  STAND_IN_KEYS,
  type ProviderStandIn,
} from '../src/main/ai/providerStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { invokeFrom, requestFrom } from './pageRequests';
import { startSecretService, type SecretService } from './secretService';

/**
 * Filled in by beforeAll and used by both tests, so the key that the first test stores is still
 * there in the second.
 */
let service: SecretService;
let standIn: ProviderStandIn;
let app: RunningApp;
/**
 * Collects the app's log over both tests, so the check at the end also covers the lines written
 * while the key was being set.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Neither of these needs the other, so they start side by side. The app has to wait for both, as
  // its environment takes values from them.
  [service, standIn] = await Promise.all([startSecretService(), startProviderStandIn()]);
  app = await startApp({
    env: { ...service.env, DORVIK_ANTHROPIC_URL: standIn.url },
    log: (line) => lines.push(line),
  });
});
afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed halfway and some of the three
  // were not assigned.
  await app?.close();
  await standIn?.close();
  service?.stop();
});

describe('AI keys and models from a window', () => {
  it('seals a key, reports it present, lists the key’s models and never shows the key', async () => {
    const page = app.mainWindow;
    // Set before the key is stored, so a request for models finds this list whichever of the calls
    // below sets it off.
    standIn.answer = () => ({
      json: { data: [{ id: 'claude-opus-5', display_name: 'Claude Opus 5', created_at: '2026-05-01T00:00:00Z' }] },
    });
    await invokeFrom(page, 'ai:setKey', 'claude', STAND_IN_KEYS.claude);
    expect(await invokeFrom(page, 'ai:status')).toEqual({ gemini: false, claude: true, openai: false });
    expect(await invokeFrom(page, 'ai:claudeModels')).toEqual([{ id: 'claude-opus-5', name: 'Claude Opus 5' }]);
    expect(standIn.received[0].headers['x-api-key']).toBe(STAND_IN_KEYS.claude);
    // The test picks no model itself, so by now the setting has to name the listed one without a
    // choice in the window.
    expect(app.host.settings.getSettings().ai.claudeModel).toBe('claude-opus-5');

    const seen = await invokeFrom<{ aiKeys: unknown }>(page, 'settings:get');
    expect(seen.aiKeys).toEqual({ gemini: null, claude: null, openai: null });
    expect(await requestFrom(page, 'ai:setKey', 'someone', 'k')).toEqual({ ok: false, message: 'Unknown AI provider' });

    // The file is read straight after this, so settings still waiting to be written have to reach
    // the disk first.
    app.host.settings.flushSettings();
    const file = readFileSync(join(app.userData, 'settings.json'), 'utf8');
    expect(JSON.parse(file).aiKeys.claude).toMatch(/^enc:/);
    // Searches the whole file and not just the field, so a plain copy of the key under another
    // name would fail too.
    expect(file).not.toContain(STAND_IN_KEYS.claude);
  });

  it('stops a streamed question of the host from a window', async () => {
    // The stream stops after the first four events and is then held open, so the question can't
    // finish by itself before the cancel arrives.
    standIn.answer = () => ({ stream: claudeMessageEvents(['One ']).slice(0, 4), then: 'hold' });
    const { ai } = app.host;
    // The resolver is taken out of the promise so that onProgress can settle it. Later progress
    // calls change nothing, as a promise settles once.
    let streaming: () => void;
    const started = new Promise<void>((resolve) => (streaming = resolve));
    // The rejection becomes its message right here. Without the catch it could count as unhandled
    // while the test is still waiting for the cancel call.
    const outcome = ai
      .stoppable('e2e-1', (signal) =>
        ai.ask('claude', {
          messages: [{ role: 'user', text: 'Plan fractions' }],
          research: false,
          json: false,
          task: 'lesson',
          signal,
          onProgress: () => streaming(),
        }),
      )
      .catch((error: Error) => error.message);
    // Cancelling after the first progress makes sure a running stream is stopped, not a request
    // that has yet to begin.
    await started;
    expect(await invokeFrom(app.mainWindow, 'ai:cancel', 'e2e-1')).toBe(true);
    expect(await outcome).toBe('Stopped.');
    // The same id a second time gives false: a question that has ended can no longer be cancelled.
    expect(await invokeFrom(app.mainWindow, 'ai:cancel', 'e2e-1')).toBe(false);
    expect(lines.join('\n')).not.toContain(STAND_IN_KEYS.claude);
  });
});
