// The tablet and phone views in the running app, with the host's companion, Android and phone camera requests stood
// in: a paired tablet listed in settings and forgotten, the tablet panel's code and its USB line for each state the
// host sends, a failed start shown as the link's start error, the phone app's error in place of its code, and the phone
// camera dialog picking a phone that connects and closing by itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { standIn } from './standIns';

type Hook = {
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
const page = () => app.mainWindow;
/**
 * Pushes a message from the host to the main window, which is how the tests change a state the
 * view has already asked for.
 */
const sendToWindow = (channel: string, payload: unknown) =>
  app.host.desktop.send(app.host.mainWindow, channel, payload);

/**
 * A working adb with no device plugged in. The given fields are spread last, so usb({ devices })
 * replaces the device list and keeps the rest.
 */
const usb = (fields: object = {}) => ({
  enabled: true,
  installed: true,
  installing: null,
  devices: [],
  mirror: null,
  error: null,
  ...fields,
});
/**
 * The answer of a link that is up with no tablet on it yet. The panel test looks for this same
 * address and code on screen.
 */
const companion = {
  state: 'on',
  error: null,
  port: 7433,
  addresses: [{ address: '127.0.0.1', iface: 'lo', kind: 'other' }],
  chosen: '127.0.0.1',
  url: 'http://127.0.0.1:7433/c/PAIRKEY',
  short: '127.0.0.1:7433',
  code: '482913',
  tablets: [],
  reached: false,
  firewall: 'unknown',
  publicNetwork: false,
  loopbackOnly: true,
  cable: null,
};
/**
 * A phone camera status whose app link is ready. Only the list of phones varies between calls.
 */
const phoneStatus = (phones: object[]) => ({
  installed: true,
  installing: null,
  phones,
  error: null,
  app: { link: 'http://127.0.0.1:47820/c?k=PIN', error: null, quality: null, cable: false },
});

/**
 * Reassigned by the forget handler below. Both handlers read this one variable, so a later request
 * for the list agrees with what was forgotten.
 */
let paired = [{ id: 'tab-1', name: 'Classroom iPad', via: 'wifi', pairedAt: 1, lastSeen: Date.UTC(2026, 0, 5) }];
/**
 * Collects the ids the window asks to forget, so the test can check that one request came, with
 * the right id.
 */
const forgotten: unknown[] = [];

beforeAll(async () => {
  app = await startApp();
  standIn(app, {
    'companion:paired': () => paired,
    'companion:forget': (_event, id: unknown) => {
      forgotten.push(id);
      // With the single tablet tab-1 this leaves an empty list, which is also the reply the window
      // gets.
      paired = paired.filter((tablet) => tablet.id !== id);
      return paired;
    },
  });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
}, 60_000);

afterAll(async () => {
  // A failure to close is swallowed, so it can't cover up the result of the tests.
  await app?.close().catch(() => undefined);
});

describe('paired tablets in settings', () => {
  it('lists a paired tablet in the Recording tab and forgets it on Remove', async () => {
    await page().waitForSelector('[data-screen="home"]');
    await page().click('button[aria-label="Settings"]');
    await page().click('[data-testid="settings-tab-recording"]');
    const list = page().getByTestId('paired-tablets');
    await list.waitFor();
    // Text content joins neighbouring elements without a space, hence the hint's full stop running
    // straight into the tablet's name.
    expect(await list.textContent()).toContain('Paired tablets reconnect by themselves.Classroom iPad');
    await page().getByTestId('paired-remove').click();
    // With the last tablet gone the whole list leaves the page; it doesn't stay behind empty.
    await list.waitFor({ state: 'detached' });
    expect(forgotten).toEqual(['tab-1']);
    await page().keyboard.press('Escape');
  });
});

describe('in the studio', () => {
  // Runs after the settings test, which needs the home screen, and before the tests of this block,
  // which need an open project.
  beforeAll(async () => {
    await page().evaluate(async () => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Tablets', null)) as { project: Project };
      const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
      useProject.getState().load(opened);
      useApp.getState().setScreen('workspace');
    });
    await page().getByTestId('studio-dock').waitFor();
  });

  // Opens the panel from the island and measures both in the page. The island and panel must count
  // as one popover, since a panel opened as its own popover would make two.
  it('opens the tablet panel inside the Tablet island, one panel at a time, and Escape closes both', async () => {
    await page().getByTestId('studio-chip-tablet').click();
    await page().getByTestId('setup-tablet-button').click();
    await page().getByTestId('tablet-turn-on').waitFor();
    // Everything is measured in one call, so both rectangles belong to the same layout. The width
    // check allows one pixel on either side for rounding.
    const layout = await page().evaluate(() => {
      const island = document.querySelector('[data-testid="studio-tablet"]')!;
      const panel = document.querySelector('[data-testid="tablet-panel"]')!;
      const outer = island.getBoundingClientRect();
      const inner = panel.getBoundingClientRect();
      return {
        popovers: document.querySelectorAll('[data-popover]').length,
        inIsland: island.contains(panel),
        withinWidth: inner.left >= outer.left - 1 && inner.right <= outer.right + 1,
      };
    });
    expect(layout).toEqual({ popovers: 1, inIsland: true, withinWidth: true });
    // A single key press must close the panel and the island that holds it.
    await page().keyboard.press('Escape');
    await page().getByTestId('studio-tablet').waitFor({ state: 'detached' });
    expect(await page().getByTestId('tablet-panel').count()).toBe(0);
  });

  // Leaves the panel open with its error showing; the next test carries on from there.
  it('shows the host’s failure to start the link as its start error', async () => {
    standIn(app, {
      'companion:start': () => {
        // The message thrown here must reach the panel word for word, after the panel's own
        // opening words.
        throw new Error('Companion tablets aren’t available in this version of Velmora yet.');
      },
    });
    await page().getByTestId('studio-chip-tablet').click();
    await page().getByTestId('setup-tablet-button').click();
    await page().getByTestId('tablet-turn-on').click();
    expect(await page().getByTestId('tablet-error').textContent()).toBe(
      'The tablet link couldn’t start: Companion tablets aren’t available in this version of Velmora yet.',
    );
  });

  // Starts with the panel still open from the failed start, so it can't run by itself. It first
  // brings the link up and then pushes one USB state after another.
  it('shows the pairing code and the USB line for each state the host sends', async () => {
    // The start request now succeeds in place of the failure stood in before. The Android status
    // begins with no devices, which gives the first USB line checked.
    standIn(app, {
      'companion:start': () => companion,
      'companion:stop': () => undefined,
      'android:status': () => usb(),
    });
    const panel = page().getByTestId('tablet-panel');
    // Restarting the link asks the host again, which now answers.
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as { live: { restartCompanionLink(): void } }).live.restartCompanionLink(),
    );
    const qr = page().getByTestId('tablet-qr');
    await qr.waitFor();
    expect(await qr.getAttribute('data-url')).toBe('http://127.0.0.1:7433/c/PAIRKEY');
    expect(await page().getByTestId('tablet-code').getAttribute('data-code')).toBe('482913');
    // The USB line sits in this folded part, so it has to be opened before the line can be read.
    await panel.getByText('Other ways to connect').click();
    const line = page().getByTestId('usb-line');
    expect(await line.textContent()).toBe('Plug in the tablet with a USB cable. The page opens on it by itself.');
    // Each row pairs a device list with the start of the line it must produce: a device in state
    // unauthorized asks for the tap on Allow, and one in state device shows its model name.
    for (const [devices, text] of [
      [[{ serial: 'R5', state: 'unauthorized', model: null }], 'On the tablet, tap Allow (USB debugging).'],
      [[{ serial: 'R5', state: 'offline', model: null }], 'The tablet is offline. Unplug it and plug it in again.'],
      [[{ serial: 'R5', state: 'device', model: 'Galaxy Tab S9' }], 'Galaxy Tab S9: connected by cable.'],
    ] as const) {
      await sendToWindow('android:status', usb({ devices }));
      // The pushed state is drawn some time after it is sent, so the page is polled. Comparing
      // only the start leaves room for further text after it.
      await page().waitForFunction(
        (expected) => document.querySelector('[data-testid="usb-line"]')?.textContent?.startsWith(expected),
        text,
      );
    }
    await page().keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });
});

describe('the phone camera dialog', () => {
  it('shows the phone app’s error in place of the code while the host has no link', async () => {
    const offline =
      'This computer isn’t on a network. Connect it to Wi-Fi, or plug the phone in with USB tethering on.';
    // The link is null and an error is set, the pair of values under which the dialog has no code
    // to draw.
    standIn(app, {
      'phonecam:status': () => ({
        ...phoneStatus([]),
        app: { link: null, error: offline, quality: null, cable: false },
      }),
      'phonecam:watch': () => undefined,
      'phonecam:appqr': () => undefined,
      'phonecam:firewall': () => ({ firewall: 'allowed', publicNetwork: false, cable: false }),
    });
    await page().getByTestId('studio-chip-camera').click();
    await page().getByTestId('camera-select').selectOption('__phone__');
    await page().waitForFunction(
      (text) => document.querySelector('[data-testid="phone-app"]')?.textContent?.includes(text),
      offline,
    );
    // Checked after the error has appeared; earlier, a missing code could just mean that the
    // dialog wasn't drawn yet.
    expect(await page().getByTestId('phone-app-qr').count()).toBe(0);
    await page().keyboard.press('Escape');
    await page().getByTestId('phone-camera-dialog').waitFor({ state: 'detached' });
  });

  it('opens from the camera island, picks a phone-app phone that connects and closes by itself', async () => {
    // The status handler reads this variable when it is called, so changing it later changes what
    // the host answers.
    let phones: object[] = [];
    standIn(app, {
      'phonecam:status': () => phoneStatus(phones),
      'phonecam:watch': () => undefined,
      'phonecam:appqr': () => undefined,
      'phonecam:firewall': () => ({ firewall: 'allowed', publicNetwork: false, cable: false }),
    });
    // The camera island is still open, because Escape in the test before closed just the dialog.
    // That is why no chip is clicked first.
    await page().getByTestId('camera-select').selectOption('__phone__');
    const dialog = page().getByTestId('phone-camera-dialog');
    await dialog.waitFor();
    expect(await page().getByTestId('phone-app-qr').getAttribute('data-text')).toBe('http://127.0.0.1:47820/c?k=PIN');
    expect(await page().getByTestId('phone-app-state').getAttribute('data-state')).toBe('waiting');
    // Set before the message is sent, so a window that asks again gets the same phone and not the
    // empty list.
    phones = [{ serial: 'app-7', model: 'Pixel 8', state: 'device', via: 'wifi', app: true, best: null }];
    await sendToWindow('phonecam:status', phoneStatus(phones));
    await page().getByTestId('connected-tick').waitFor();
    expect(await page().getByTestId('phone-app-state').textContent()).toBe(
      '✓ Pixel 8 (Wi-Fi) connected. Pick its camera below.',
    );
    // Nothing is clicked here: the dialog must close by itself within three seconds of the phone
    // connecting.
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    // The serial app-7 turns into phone:app-7:back, so the back camera was picked without a choice
    // by the user.
    expect(
      await page().evaluate(
        () =>
          (window.__dorvikTest as unknown as { devices: { getState(): { cameraId: string } } }).devices.getState()
            .cameraId,
      ),
    ).toBe('phone:app-7:back');
  });
});
