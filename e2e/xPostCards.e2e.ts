// A post on X put on a slide in the real main window, with a local stand-in of X's embed service (it answers only the
// token the post's id gives), its picture host and its video host (an MP4 made by ffmpeg): the card is drawn in
// Chromium in the post's look, and the card, its citation and its GIF's video land on the slide as one group, the
// video exactly over the card's media box.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { embedToken } from '../src/main/xPosts/readPost';
import type { MediaRecord, Project, TextElement } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

/**
 * Kept as a string: the number is above 2^53, and its last digits would be lost in a JavaScript
 * number.
 */
const ID = '1234567890123456789';
const LINK = `https://x.com/ada/status/${ID}`;

type Hook = {
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useUI: {
    getState(): {
      slideId: string | null;
      selectSlide(id: string): void;
      setLiveCamera(on: boolean): void;
      openDesignerDialog(request: { kind: string; url?: string }): void;
    };
  };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
let server: Server;
let folder: string;
/**
 * The paths requested, in order. Each is noted before its answer is chosen, so refused and unknown
 * ones are listed too.
 */
const asked: string[] = [];

/**
 * `origin` is a function because the port is not known until the server listens; it is called anew
 * for each request, by which time it gives the real address.
 */
function standIn(origin: () => string, video: Buffer): Server {
  const avatar = createCanvas(96, 96);
  const context = avatar.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 96, 96);
  const avatarPng = avatar.toBuffer('image/png');
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', origin());
    asked.push(url.pathname);
    if (url.pathname === '/tweet-result') {
      // The token is worked out again from the id in the same request, so a missing token or one
      // made for another id gets a 403 and no post.
      if (url.searchParams.get('token') !== embedToken(url.searchParams.get('id') ?? '')) {
        return void response.writeHead(403).end();
      }
      // The display range 0 to 11 covers just "Hello class", which leaves the link after it out of
      // the card's text.
      const post = {
        text: 'Hello class https://t.co/gif',
        display_text_range: [0, 11],
        created_at: '2024-05-01T10:20:00.000Z',
        favorite_count: 0,
        user: {
          name: 'Ada',
          screen_name: 'ada',
          is_blue_verified: true,
          profile_image_url_https: `${origin()}/avatar_normal.png`,
        },
        mediaDetails: [
          {
            type: 'animated_gif',
            media_url_https: `${origin()}/missing-poster.jpg`,
            video_info: {
              aspect_ratio: [16, 9],
              variants: [{ content_type: 'video/mp4', url: `${origin()}/gif.mp4`, bitrate: 0 }],
            },
          },
        ],
      };
      return void response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(post));
    }
    // The post names `avatar_normal.png`, but only the `_bigger` name is served: a red avatar on
    // the card shows that the app asked for the larger picture.
    if (url.pathname === '/avatar_bigger.png') {
      return void response.writeHead(200, { 'Content-Type': 'image/png' }).end(avatarPng);
    }
    if (url.pathname === '/gif.mp4') return void response.writeHead(200, { 'Content-Type': 'video/mp4' }).end(video);
    // The GIF's poster ends here as well, so the card has to be drawn without a picture in its
    // media box.
    response.writeHead(404).end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-xpost-'));
  const videoFile = join(folder, 'gif.mp4');
  // Two seconds of plain green at 640 × 360: the last checks of the case compare the media record
  // with this size and length.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x00ff00:size=640x360:rate=30:duration=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', videoFile],
  ]);
  let origin = '';
  server = standIn(() => origin, readFileSync(videoFile));
  // Port 0 lets the system pick a free port. The address is read only after `listening`, and the
  // app starts after that, because it gets the address through its environment.
  server.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = await startApp({ env: { DORVIK_X_EMBED_URL: origin } });
  await app.mainWindow.evaluate(async () => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:create', 'Posts', null)) as { project: Project };
    // The project must be loaded before one of its slides is selected; the workspace is shown
    // last, with both in place.
    hook.useProject.getState().load(opened);
    hook.useUI.getState().setLiveCamera(false);
    hook.useUI.getState().selectSlide(opened.project.slides[0].id);
    hook.useApp.getState().setScreen('workspace');
  });
  await app.mainWindow.waitForSelector('[data-testid="stage"]');
});

afterAll(async () => {
  // The app goes first: the server's `close` calls back only once its connections have ended, and
  // a running app could still hold one.
  await app?.close();
  await new Promise((done) => server?.close(done));
  rmSync(folder, { recursive: true, force: true });
});

/** The colours of the preview picture at points given in card units (the picture is twice the card's size). */
const previewColours = (points: [number, number][]) =>
  app.mainWindow.evaluate(async (at) => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="xpost-preview"]')!;
    // Drawing a picture that has not loaded yet would leave the canvas empty, so its decoding is
    // awaited first.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // A point is doubled to reach its pixel, so (500, 20) is read at (1000, 40); the alpha value
    // is dropped.
    const colours = at.map(([x, y]) => Array.from(context.getImageData(x * 2, y * 2, 1, 1).data.slice(0, 3)));
    return { width: picture.naturalWidth, height: picture.naturalHeight, colours };
  }, points);

describe('a post from X on a slide', () => {
  it('draws the card in Chromium and puts it, its citation and its GIF on the slide as one group', async () => {
    const page = app.mainWindow;
    await page.evaluate(
      (url) => (window.__dorvikTest as unknown as Hook).useUI.getState().openDesignerDialog({ kind: 'xpost', url }),
      LINK,
    );
    await page.getByText('Its GIF plays right in the card on the slide, when you present and in your video.').waitFor();
    await page.waitForSelector('[data-testid="xpost-preview"]');
    // One line of text (the link after the range is left out) and a 16:9 video box of 513 units.
    const height = 142 + 44 + 24 + 513 + 30 + 28 + 44;
    // The top margin, the avatar's row, the line of text and the gap add up to 210, and with the
    // 513 of the box and what lies under it the height comes to 825.
    const mediaTop = 44 + 98 + 44 + 24;
    // In order: the top margin, the avatar, the middle of the media box at y 466, and the gap just
    // above the box at y 206.
    const preview = await previewColours([
      [500, 20],
      [80, 44 + 36],
      [500, mediaTop + 256],
      [500, mediaTop - 4],
    ]);
    // At two pixels a unit, the card of 1000 by 825 gives a picture of 2000 by 1650.
    expect([preview.width, preview.height]).toEqual([2000, height * 2]);
    const [background, avatar, videoBox, gap] = preview.colours;
    expect(background).toEqual([255, 255, 255]);
    expect(avatar).toEqual([255, 0, 0]);
    // Black, not the clip's green: the preview has no poster to show, and the video itself is not
    // part of the picture.
    expect(videoBox).toEqual([0, 0, 0]);
    expect(gap).toEqual([255, 255, 255]);

    await page.click('[data-testid="xpost-add"]');
    await page.waitForSelector('[data-testid="xpost-dialog"]', { state: 'detached' });
    const placed = async () => {
      const project = await page.evaluate(
        () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!,
      );
      const slide = project.slides[0];
      return { slide, media: project.media as Record<string, MediaRecord> };
    };
    // The dialog's closing does not prove that the elements are in the project, so the count of
    // videos is polled before the slide is read for the checks.
    await expect.poll(async () => (await placed()).slide.elements.filter((el) => el.type === 'video').length).toBe(1);
    const { slide, media } = await placed();
    const card = slide.elements.find((el) => el.type === 'image')!;
    const caption = slide.elements.find(
      (el): el is TextElement => el.type === 'text' && el.text.startsWith('Ada (@ada) on X'),
    )!;
    const video = slide.elements.find((el) => el.type === 'video')!;
    expect(caption.text).toMatch(/^Ada \(@ada\) on X, .*2024$/);
    expect(new Set([card.group, caption.group, video.group]).size).toBe(1);
    // Three elements without a group would also make a set of one, so the group itself must be
    // there too.
    expect(card.group).toBeTruthy();
    // The box is scaled from card units to the card's size on the slide. A card 1000 wide and 825
    // high at (0, 0) would put the video at (44, 210), 912 by 513, with a radius of 18. The 513 is
    // 912 × 9 / 16.
    expect(video).toMatchObject({
      x: Math.round(card.x + 0.044 * card.w),
      y: Math.round(card.y + (mediaTop / height) * card.h),
      w: Math.round(0.912 * card.w),
      h: Math.round((513 / height) * card.h),
      radius: Math.round((18 * card.w) / 1000),
      fit: 'cover',
    });
    // The video is the host's download of the GIF, which Chromium reads as a 2 s picture of 640 × 360.
    const source = video.type === 'video' && video.source.kind === 'file' ? media[video.source.mediaId] : null;
    expect(source).toMatchObject({ kind: 'video', width: 640, height: 360 });
    // With 0 digits the check allows just under half a second either way, which leaves room for
    // how the container rounds the length.
    expect(source!.duration).toBeCloseTo(2, 0);
    // Shows that the file was fetched from the local server, not merely named in the project.
    expect(asked).toContain('/gif.mp4');
  });
});
