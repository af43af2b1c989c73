/*
 * Tests the post reader against an HTTP server on the loopback address that plays the embed
 * service, the picture host and the video host at once. The reader is built with hosts pointing at
 * that server, a fixed clock and a temporary folder. The id asked for selects the server's answer:
 * a full post, a missing one or a withheld one. The fixture mixes usable media with media the
 * reader must drop, so the expected result shows both.
 */
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guardedGet } from '../downloads/guardedGet';
import { createPostReader, embedToken, postId, UA, xHosts } from './readPost';

/**
 * Larger than the biggest integer a number holds exactly, so an id has to stay a string
 * throughout.
 */
const ID = '1234567890123456789';
let server: Server;
let origin: string;
let tempDir: string;
let agents: string[] = [];

/**
 * The shown range counts the escaped text: 13 characters, 5 for the entity, 6 for the word with
 * its spaces and 3 for the tag make 27, just before the link. Decoding first would shorten the
 * text by four and let "http" into the result.
 */
const POST = {
  text: 'Look at this &amp; that <b>https://t.co/xyz',
  display_text_range: [0, 27],
  created_at: '2024-05-01T10:20:00.000Z',
  favorite_count: 1200,
  conversation_count: 4,
  user: { name: 'A Teacher', screen_name: 'teach', is_blue_verified: true, profile_image_url_https: '' },
  mediaDetails: [
    {
      type: 'animated_gif',
      media_url_https: '',
      video_info: {
        aspect_ratio: [4, 3],
        variants: [
          { content_type: 'video/mp4', url: '', bitrate: 0 },
          { content_type: 'application/x-mpegURL', url: 'nope' },
        ],
      },
    },
    { type: 'photo', media_url_https: '' },
  ],
};

beforeAll(async () => {
  tempDir = mkdtempSync(join(tmpdir(), 'xposts-'));
  server = createServer((request, response) => {
    agents.push(request.headers['user-agent'] ?? '');
    const url = new URL(request.url ?? '/', origin);
    if (url.pathname === '/tweet-result') {
      const id = url.searchParams.get('id') ?? '';
      // A request whose token does not belong to its id is refused, so each successful read also
      // checks the token.
      if (url.searchParams.get('token') !== embedToken(id)) return void response.writeHead(403).end();
      if (id === '404') return void response.writeHead(404).end();
      if (id === '7') return void response.writeHead(200).end(JSON.stringify({ tombstone: {} }));
      // Cloned because the addresses below are written into it; the shared fixture stays unchanged
      // between requests.
      const post = structuredClone(POST);
      post.user.profile_image_url_https = `${origin}/avatar_normal.png`;
      post.mediaDetails[0].media_url_https = `${origin}/poster.jpg`;
      post.mediaDetails[0].video_info!.variants[0].url = `${origin}/video.mp4`;
      // A host outside the configured ones, which is why the expected list of photos is empty.
      post.mediaDetails[1].media_url_https = 'https://elsewhere.example/photo.jpg';
      return void response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(post));
    }
    // The post names the "_normal" picture but just the "_bigger" one is served, so the avatar
    // appears only if the reader changes the name.
    if (url.pathname === '/avatar_bigger.png')
      return void response.writeHead(200, { 'Content-Type': 'image/png' }).end('P');
    // Sent as HTML despite its name, so the expected poster is null.
    if (url.pathname === '/poster.jpg') return void response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>');
    if (url.pathname === '/video.mp4') return void response.writeHead(200).end('MP4');
    // Any other path ends here, among them the missing video, whose message carries this 500.
    response.writeHead(500).end();
  });
  // Port 0 lets the system pick a free port, known only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(tempDir, { recursive: true, force: true });
});

const reader = () =>
  createPostReader({
    get: (address, options) => guardedGet(address, { ...options, allowLoopback: true }),
    hosts: xHosts({ DORVIK_X_EMBED_URL: origin }, true),
    tempDir,
    // A fixed clock makes the name of the downloaded file predictable: x-42.mp4.
    now: () => 42,
  });

describe('postId', () => {
  // Covers a link with a query, an upper-case host with the old "#!" path inside a sentence, and a
  // bare id between spaces.
  it.each([
    ['https://x.com/teach/status/123?s=20', '123'],
    ['see https://TWITTER.com/#!/teach/statuses/456 now', '456'],
    [` ${ID} `, ID],
  ])('reads %s', (text, id) => expect(postId(text)).toBe(id));

  it('refuses a text that names no post', () => {
    expect(() => postId('https://x.com/teach')).toThrow('That isn’t a link to a post on X.');
  });
});

describe('reading a post', () => {
  it('says in one sentence that X could not be reached', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // fails without leaving the machine.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const offline = createPostReader({
      get: (address, options) => guardedGet(address, { ...options, allowLoopback: true }),
      hosts: xHosts({ DORVIK_X_EMBED_URL: `http://127.0.0.1:${port}` }, true),
      tempDir,
    });
    await expect(offline.xPostInfo(ID)).rejects.toThrow(
      'Velmora couldn’t reach X. Check the internet connection and try again.',
    );
  });

  it('reads its fields, its words within the shown range, and only pictures from X’s hosts', async () => {
    // Emptied so that the check at the end sees the requests of this read alone.
    agents = [];
    const post = await reader().xPostInfo(`https://x.com/someone/status/${ID}`);
    // The address is rebuilt from the post's own handle, so "someone" in the link becomes "teach";
    // width and height are the 4 and 3 of the aspect ratio.
    expect(post).toEqual({
      id: ID,
      url: `https://x.com/teach/status/${ID}`,
      text: 'Look at this & that <b>',
      name: 'A Teacher',
      handle: 'teach',
      verified: true,
      avatar: `data:image/png;base64,${Buffer.from('P').toString('base64')}`,
      date: '2024-05-01T10:20:00.000Z',
      likes: 1200,
      replies: 4,
      photos: [],
      video: { url: `${origin}/video.mp4`, poster: null, width: 4, height: 3, gif: true },
    });
    // As a set, the agents must come down to one value, so the picture requests have to send the
    // same one as the post request.
    expect(new Set(agents)).toEqual(new Set([UA]));
  });

  it.each([
    ['404', 'X didn’t find that post. It may be deleted, private or age-restricted.'],
    ['7', 'That post can’t be shown outside X (private, deleted or restricted).'],
  ])('fails for post %s with a sentence', async (id, sentence) => {
    await expect(reader().xPostInfo(id)).rejects.toThrow(sentence);
  });

  it('downloads a video from X’s video host only', async () => {
    const path = await reader().xPostVideo(`${origin}/video.mp4`);
    expect(path).toBe(join(tempDir, 'velmora-x', 'x-42.mp4'));
    expect(readFileSync(path, 'utf8')).toBe('MP4');
    // Refused for its host, whereas the next address has the right host and fails on the server's
    // status.
    await expect(reader().xPostVideo('https://example.com/video.mp4')).rejects.toThrow('Not a video from X.');
    await expect(reader().xPostVideo(`${origin}/missing.mp4`)).rejects.toThrow('The video didn’t download (500).');
  });
});
