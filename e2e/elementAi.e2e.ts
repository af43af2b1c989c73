// One element on the slide editor's stage: the element AI against a stand-in provider ("Shorter" on a text element
// asks for a shorter text, Apply puts the answer on the slide as one undo step, one undo restores the words; a picture
// made by "Make a new picture" is kept in the project's media and saved with the slide; an app made with "Add with
// AI" runs in the panel's preview before Apply), and a drag on a 3D scene's turn pad that writes the scene's camera
// as one undo step, and an app element running in its frame: "Use it" passes typing to it, what it saves adds no undo
// step and does not reload it, Reset starts it empty.
import '../src/bridge/dorvik';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeSlide,
  makeText,
  makeThreeElement,
  type Element,
  type MediaRecord,
  type Project,
  type ThreeElement,
} from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import { makeImageElement } from '../src/shared/model/elements';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startProviderStandIn, STAND_IN_KEYS, type ProviderStandIn } from '../src/main/ai/providerStandIn.fixture';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * The shape the page's `window.__dorvikTest` is cast to inside `page().evaluate`. The cast goes
 * through `unknown`, so nothing checks it against the page: a store renamed there still compiles
 * here and fails when the test runs.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * The request body is searched for this text after `JSON.stringify`, so it must hold no quote,
 * backslash or line break: those would be escaped there and the search would miss them.
 */
const LONG = 'The moon pulls on the oceans of the earth, and so the sea rises and falls twice every day';
const SHORT = 'The moon makes the tides';
/**
 * The ids are fixed because the tests find things by them, `selectSlide('s1')` and
 * `[data-element-id="words"]` among them. This slide is also `slides[0]`, which later tests spread
 * to make slides `s4` and `s5`, so its background carries over to them.
 */
const slide = makeSlide([{ ...makeText(LONG, { x: 200, y: 200, w: 1200, h: 300 }, { size: 60 }), id: 'words' }], {
  id: 's1',
  bg: { kind: 'solid', color: '#ffffff' },
});

/**
 * Kept as the reference for the turn pad test: after a drag `position` must differ from this one
 * while `target` must equal it, and after one undo `position` must equal it again.
 */
const CAMERA = { position: [0, 2, 10], target: [0, 0, 0], fov: 40, orbit: 0 };
const sceneSlide = makeSlide(
  [
    {
      ...makeThreeElement(
        { camera: CAMERA, objects: [{ shape: 'box', size: 2 }] },
        { x: 300, y: 150, w: 1200, h: 700 },
      ),
      id: 'scene',
    },
  ],
  { id: 's2', bg: { kind: 'solid', color: '#ffffff' } },
);

/**
 * The page writes a new random number to `data-boot` each time it loads, so two equal readings
 * mean the same document is still running, and a different one means it was loaded again. The
 * input starts from `localStorage` and writes back on each input event, which gives the tests both
 * something saved and a way to see it gone.
 */
const APP_SOURCE = `<!doctype html><html><body><input id="word">
<script>
  const word = document.getElementById('word');
  word.value = localStorage.getItem('word') || '';
  document.body.dataset.boot = String(Math.random());
  word.addEventListener('input', () => localStorage.setItem('word', word.value));
</script></body></html>`;
/**
 * `makeText` supplies the fields common to elements, and the ones below turn it into an `svg`
 * element whose `lang` is `app`. Text fields stay on the object, hence the cast through `unknown`,
 * which also means the compiler doesn't check these fields.
 */
const appElement = {
  ...makeText('', { x: 200, y: 150, w: 1280, h: 720 }),
  id: 'app',
  type: 'svg',
  markup:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 720"><rect width="1280" height="720" fill="#eeeeee"/></svg>',
  fit: 'contain',
  lang: 'app',
  source: APP_SOURCE,
} as unknown as Element;
const appSlide = makeSlide([appElement], { id: 's3', bg: { kind: 'solid', color: '#ffffff' } });

let app: RunningApp;
let provider: ProviderStandIn;
let root: string;
let dir: string;
/**
 * A function rather than a constant, since `app` is only assigned in `beforeAll`; reading
 * `mainWindow` while the module loads would throw.
 */
const page = () => app.mainWindow;

/**
 * Reads an element out of the page's project store. The id is passed as an argument because the
 * inner function runs in the page and can't see variables here. All slides are searched and the
 * first match wins, so ids must differ across slides; an unknown id gives undefined in spite of
 * the cast.
 */
const elementOf = <T extends Element>(id: string) =>
  page().evaluate(
    (elementId) =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.slides.flatMap((s) => s.elements)
        .find((el) => el.id === elementId) as T,
    id,
  );
const words = () => elementOf<Element & { text: string }>('words');
/**
 * The number of steps that can be undone. Tests take it before and after an action: one more means
 * one undo step, the same number means none.
 */
const undoDepth = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-element-ai-'));
  provider = await startProviderStandIn();
  // Requests with `:generateContent` in the path get the short text, and any other request gets a
  // list with one model. The answer's `text` is itself a JSON string inside the JSON reply, hence
  // the inner `JSON.stringify`. Tests may replace this function while the app runs.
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
  // The provider has to be listening first, because its address is handed to the app through the
  // environment at start.
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_GEMINI_URL: provider.url } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  // A reload throws away the page's globals, and the calls below need this one, so they wait for
  // it to come back.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  dir = await page().evaluate(
    async ({ designed, key }) => {
      await window.dorvik!.invoke('ai:setKey', 'gemini', key);
      const opened = (await window.dorvik!.invoke('projects:create', 'Tides', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      // The slides are swapped on the opened project before `load`, so the store receives all
      // three together and no test has to add them by editing.
      opened.project.slides = designed;
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
      // The folder goes back to Node, where the last picture test reads `project.json` and the
      // media file straight from the disk.
      return opened.dir;
    },
    { designed: [slide, sceneSlide, appSlide], key: STAND_IN_KEYS.gemini },
  );
  await page().waitForSelector('[data-element-id="words"]');
});
afterAll(async () => {
  // If `beforeAll` fails halfway, `app` or `provider` may never have been set; the optional calls
  // keep that from hiding the first error. The folder is removed last, once the app that writes to
  // it is closed.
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
    // `find` takes the first generating request, which is this test's own because it is the first
    // to send one. A test that sends one later has to look from the end of the list, as the JPEG
    // test does.
    const asked = provider.received.find((request) => request.path.includes(':generateContent'));
    expect(JSON.stringify(asked?.body)).toContain('Make it shorter');
    expect(JSON.stringify(asked?.body)).toContain(LONG);

    // Key presses go to whatever has the focus, so the panel is closed and gone from the page
    // before undo is pressed.
    await page().locator('[data-testid="ai-done"]').click();
    await page().locator('[data-testid="ai-panel"]').waitFor({ state: 'detached' });
    // Pressed once only: the full text coming back shows that Apply was a single undo step.
    await page().keyboard.press('Control+z');
    expect((await words()).text).toBe(LONG);
  });
});

/** Width and height from a baseline or progressive JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2 to pass the two bytes that open a JPEG. From there each segment is 0xff, a marker
  // byte, a two-byte length and its content, so `at` has to stand on a 0xff at every turn.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]!;
    // After marker and length comes one byte of sample precision, then the height and then the
    // width, each two bytes with the high byte first. That puts the height at `at + 5`, before the
    // width at `at + 7`.
    if (marker === 0xc0 || marker === 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore ends where the next begins, at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

describe('the 3D turn pad in the slide editor', () => {
  it('a drag across the pad writes the camera, as one undo step', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s2'));
    await page().locator('[data-element-id="scene"]').click();
    await page().locator('[data-testid="three-turn"]').click();
    // `boundingBox` and `page.mouse` both measure from the viewport's corner, so the box's numbers
    // can be used directly for the drag.
    const pad = (await page().locator('[data-testid="three-turn-pad"]').boundingBox())!;
    // Taken after the pad is open, so that only the drag is counted.
    const before = await undoDepth();
    const mouse = page().mouse;
    // The drag runs from 30% to 70% of the width and from 60% to 50% of the height. On a pad of
    // 200 by 100 that is 80 to the right and 10 up. It arrives as ten separate moves, which must
    // still add up to one undo step.
    await mouse.move(pad.x + pad.width * 0.3, pad.y + pad.height * 0.6);
    await mouse.down();
    await mouse.move(pad.x + pad.width * 0.5, pad.y + pad.height * 0.55, { steps: 5 });
    await mouse.move(pad.x + pad.width * 0.7, pad.y + pad.height * 0.5, { steps: 5 });
    await mouse.up();
    const camera = (await elementOf<ThreeElement>('scene')).scene.camera as typeof CAMERA;
    // The camera moves around the scene while the point it looks at stays, so a changed `target`
    // would mean the drag had shifted the view instead of turning it.
    expect(camera.position).not.toEqual(CAMERA.position);
    expect(camera.target).toEqual(CAMERA.target);
    expect(await undoDepth()).toBe(before + 1);
    await page().locator('[data-testid="three-turn-done"]').click();
    await page().keyboard.press('Control+z');
    expect(((await elementOf<ThreeElement>('scene')).scene.camera as typeof CAMERA).position).toEqual(CAMERA.position);
  });
});

describe('an app element in the slide editor', () => {
  it('runs in its frame, takes typing with Use it, saves without an undo step or a reload, and Reset starts it empty', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide('s3'));
    // `force` skips Playwright's check that the element itself would receive the click, so the
    // click goes to the middle of the box even if something lies over it.
    await page().locator('[data-element-id="app"]').click({ force: true });
    // The inspector is the left rail's design section.
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as { easyPanel(section: string): void }).easyPanel('design'),
    );
    await page().locator('[data-testid="app-use"]').click();
    const frame = page().frameLocator('[data-testid="app-in-use"]');
    await frame.locator('#word').waitFor();
    // Both readings are taken with the app in use but before any typing, so the comparisons below
    // cover what typing and saving do and not what opening the frame did.
    const boot = await frame.locator('body').getAttribute('data-boot');
    const before = await undoDepth();
    // Types one key at a time, so the app saves four times: `t`, `ti`, `tid`, `tide`. The project
    // may briefly hold a shorter word, which is why the saved state is polled for and not read
    // once.
    await frame.locator('#word').pressSequentially('tide');
    await expect
      .poll(async () => (await elementOf<Element & { appState?: Record<string, string> }>('app')).appState)
      .toEqual({ word: 'tide' });
    expect(await undoDepth()).toBe(before);
    // The same number as before means that storing `appState` in the project did not load the
    // frame again; a reload would also have interrupted the typing.
    expect(await frame.locator('body').getAttribute('data-boot')).toBe(boot);
    expect(await frame.locator('#word').inputValue()).toBe('tide');

    await page().locator('[data-testid="app-done"]').click();
    // The element is selected again through the store before Reset is pressed, so the test doesn't
    // depend on what Done leaves selected.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().selectElements(['app']));
    await page().locator('[data-testid="app-reset"]').click();
    expect((await elementOf<Element & { appState?: unknown }>('app')).appState).toBeUndefined();
    // Matches by the start of the test id, since the frame is no longer the `app-in-use` one. A
    // frame locator is looked up anew on each use, so it follows the frame if it is replaced.
    const live = page().frameLocator('iframe[data-testid^="app-"]');
    // Polled because the old document may still be there just after the click. Only once the
    // number differs is the new document running, and only then does an empty input show that its
    // storage started empty.
    await expect.poll(() => live.locator('body').getAttribute('data-boot')).not.toBe(boot);
    expect(await live.locator('#word').inputValue()).toBe('');
  });
});

describe('a picture sent to the element AI', () => {
  it('goes as a JPEG at most 1024 pixels on its longest side', async () => {
    const picture = { ...makeImageElement('', { x: 160, y: 140, w: 1600, h: 800 }), id: 'wide' };
    await page().evaluate(async (placed) => {
      const { useProject, useUI } = window.__dorvikTest as unknown as Hook;
      const canvas = document.createElement('canvas');
      // Twice the limit on the longest side, so it has to be halved: 2048 by 1024 becomes 1024 by
      // 512. The element's box of 1600 by 800 has the same proportions.
      [canvas.width, canvas.height] = [2048, 1024];
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 2048, 1024);
      const png = new Uint8Array(
        await (await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!)))).arrayBuffer(),
      );
      const id = useProject.getState().project!.id;
      // The file is written first because the record that comes back holds the id under which the
      // project lists it and to which the element refers.
      const record = (await window.dorvik!.invoke('projects:writeMedia', id, 'wide.png', png, 'image')) as MediaRecord;
      // The record and the slide that uses it go in with one update, so the project never has an
      // element pointing at media it doesn't list.
      useProject.getState().update((draft) => {
        draft.media[record.id] = record;
        draft.slides.push({
          ...draft.slides[0]!,
          id: 's4',
          elements: [{ ...placed, mediaId: record.id }],
        });
      });
      useUI.getState().selectSlide('s4');
    }, picture);
    await page().locator('[data-element-id="wide"]').click();
    await page().locator('[data-testid="ai-element-button"]').click();
    await page().locator('[data-testid="ai-opt-describe"]').click();
    await page().locator('[data-testid="ai-generate"]').click();
    const sent = async () => {
      // The last generating request, since the "Shorter" test has already left one in the list.
      // That one carries no picture, so `sent` gives null until the new request arrives, and the
      // poll below waits on that.
      const asked = provider.received.filter((request) => request.path.includes(':generateContent')).at(-1);
      const text = JSON.stringify(asked?.body ?? {});
      // Accepts the key as `mimeType`, `mimetype` or `mime_type`, but needs `data` to follow it
      // directly. The group is the base64 picture.
      return /"mime_?[tT]ype":"image\/jpeg","data":"([^"]+)"/.exec(text)?.[1] ?? null;
    };
    await expect.poll(sent, { timeout: 15_000 }).not.toBeNull();
    expect(jpegSize(Buffer.from((await sent())!, 'base64'))).toEqual({ width: 1024, height: 512 });
    await page().keyboard.press('Escape');
    await page().locator('[data-testid="ai-panel"]').waitFor({ state: 'detached' });
  });
});

describe('a picture made by “Make a new picture”', () => {
  it('is kept in the project’s media, goes on the slide with Apply, and is there when the project opens again', async () => {
    // A red picture as the provider would send it, made in the page.
    const red = await page().evaluate(() => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [64, 32];
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 64, 32);
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    });
    const asked: unknown[] = [];
    // Answers `ai:image` in place of the app and notes each request, so the test can check that
    // exactly one was sent and what was in it.
    standIn(app, {
      'ai:image': (_event, request: unknown) => {
        asked.push(request);
        return { mime: 'image/png', data: red };
      },
    });
    const projectNow = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);
    // The media ids before the request, so that the new record can be told apart from the picture
    // the slide already had.
    const before = Object.keys((await projectNow()).media);

    await page().locator('[data-element-id="wide"]').click();
    await page().locator('[data-testid="ai-element-button"]').click();
    await page().locator('[data-testid="ai-opt-generate"]').click();
    await page().locator('[data-testid="ai-prompt"]').fill('A red square');
    await page().locator('[data-testid="ai-generate"]').click();
    await page().locator('[data-testid="ai-apply"]').waitFor();
    // `Tides` is the name the project was created with in `beforeAll`; the prompt is what was
    // typed into the panel.
    expect(asked).toEqual([expect.objectContaining({ prompt: 'A red square', context: { lesson: 'Tides' } })]);
    const made = Object.values((await projectNow()).media).filter((record) => !before.includes(record.id));
    expect(made).toEqual([expect.objectContaining({ kind: 'image', name: 'ai-picture.png' })]);
    const picture = made[0]!;
    // The picture is in the project's media before Apply, while the element still shows its old
    // one. Apply changes only which record the element points at.
    expect((await elementOf<Element & { mediaId: string }>('wide')).mediaId).not.toBe(picture.id);

    await page().locator('[data-testid="ai-apply"]').click();
    expect((await elementOf<Element & { mediaId: string }>('wide')).mediaId).toBe(picture.id);
    await page().locator('[data-testid="ai-done"]').click();
    await page().locator('[data-testid="ai-panel"]').waitFor({ state: 'detached' });
    // The stage draws the new picture in the element's box, once it is loaded.
    const redInBox = async () => {
      const shot = (await page().locator('[data-element-id="wide"]').screenshot()).toString('base64');
      return page().evaluate(async (png) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
        return [r, g, b];
      }, shot);
    };
    await expect.poll(redInBox).toEqual([255, 0, 0]);

    // The next lines read the files from Node, past the store, so pending changes have to be
    // written out and waited for first.
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().flush());
    const saved = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
    expect(saved.media[picture.id]).toMatchObject({ kind: 'image', file: picture.file });
    expect(readFileSync(join(dir, picture.file)).toString('base64')).toBe(red);
    // Opens the project through the bridge instead of reading the store, so the result doesn't
    // come from what the page still holds in memory.
    const reopened = await page().evaluate(
      async (id) => ((await window.dorvik!.invoke('projects:open', id)) as OpenedProject).project,
      saved.id,
    );
    const wide = reopened.slides.flatMap((each) => each.elements).find((el) => el.id === 'wide');
    expect(wide).toMatchObject({ mediaId: picture.id });
    expect(reopened.media[picture.id]?.file).toBe(picture.file);
    expect(existsSync(join(dir, picture.file))).toBe(true);
  });
});

describe('an app made with “Add with AI”', () => {
  it('runs in the panel’s preview taking input, and Apply puts it on the empty slide', async () => {
    // Kept for two uses: requests other than generating ones still go to it, and it is put back at
    // the end of the test.
    const answered = provider.answer;
    // The output starts at 4, twice the input's starting 2, so the 42 expected after typing 21 can
    // only come from the script running in the preview.
    const html = `<!doctype html><html><body><input id="n" type="number" value="2"><output id="twice">4</output>
<script>
  const n = document.getElementById('n');
  n.addEventListener('input', () => (document.getElementById('twice').textContent = String(Number(n.value) * 2)));
</script></body></html>`;
    provider.answer = (request) =>
      request.path.includes(':generateContent')
        ? {
            json: {
              candidates: [
                { content: { parts: [{ text: JSON.stringify({ type: 'app', html }) }] }, finishReason: 'STOP' },
              ],
            },
          }
        : answered(request);
    await page().evaluate(() => {
      const { useProject, useUI } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update((draft) => {
        // A copy of the first slide with its own id and no elements, since the test needs an empty
        // slide for the app to land on.
        draft.slides.push({ ...draft.slides[0]!, id: 's5', elements: [] });
      });
      useUI.getState().selectSlide('s5');
    });
    await page().locator('[data-testid="ai-add-button"]').click();
    await page().locator('[data-testid="ai-type-app"]').click();
    await page().locator('[data-testid="ai-prompt"]').fill('Double a number');
    await page().locator('[data-testid="ai-generate"]').click();
    await page().locator('[data-testid="ai-app-preview"]').waitFor();
    const preview = page().frameLocator('[data-testid="ai-app-frame"]');
    await preview.locator('#n').fill('21');
    await expect.poll(() => preview.locator('#twice').textContent()).toBe('42');
    const slideNow = () =>
      page().evaluate(() =>
        (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides.find((s) => s.id === 's5')!,
      );
    // Trying the app in the preview must leave the slide alone; it is filled only by Apply.
    expect((await slideNow()).elements).toEqual([]);

    await page().locator('[data-testid="ai-apply"]').click();
    // If Apply added nothing, `made` is undefined and the next check fails.
    const [made] = (await slideNow()).elements as (Element & { lang?: string; source?: string })[];
    expect(made).toMatchObject({ type: 'svg', lang: 'app' });
    expect(made!.source).toContain('id="twice"');
    await page().locator('[data-testid="ai-done"]').click();
    provider.answer = answered;
  });
});
