// Help messages against the back end's stand-in: limits, uploads, signed addresses, the record rules and who may
// reach what; and the same record rules in test mode's memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../account/account';
import { asked, startAccountRig, type AccountRig } from '../account/standIn.fixture';
import type { HelpThread, OutgoingFile } from '../../shared/help';
import { createHelp, type HelpService } from './help';
import { createMemoryHelp } from './memory';
import { helpOwners } from './owners';

const PASSWORD = 'long enough';
/**
 * Replaced before each test and closed after it, so helpers read it when called and must not run
 * while the tests are still being collected.
 */
let rig: AccountRig;

/**
 * The bytes are all zero: checkedFiles looks at the declared type and the length, not at the
 * content, so a blank array passes as a picture of the wanted size.
 */
const png = (name: string, size = 8): OutgoingFile => ({ name, type: 'image/png', data: new Uint8Array(size) });

/** A user signed in on a computer of their own, with the help service of that computer. */
async function userAt(email: string, admin = false): Promise<HelpService> {
  // The user has to exist in the back end before the sign-in below, with the same password.
  rig.backEnd.seedUser({ email, password: PASSWORD, admin });
  // One secret store per call keeps the sessions apart, so two users in one test act like two
  // computers talking to the same back end.
  const secrets = new Map<string, string>();
  const account = createAccount({
    backEnd: { url: rig.backEnd.url, key: rig.backEnd.key },
    http: fetch,
    readSecret: async (name) => secrets.get(name) ?? null,
    // An empty or null value removes the secret, so a later read gives null.
    writeSecret: async (name, value) => void (value ? secrets.set(name, value) : secrets.delete(name)),
    userData: rig.userData,
    broadcast: () => undefined,
    isTest: false,
    env: {},
    warn: () => undefined,
    // Read through the rig on each call, so moving `rig.clock.now` forward shifts the time for the
    // account, and below for the help service's address cache, without waiting.
    now: () => rig.clock.now,
  });
  await rig.makeSignIn(account).signIn(email, PASSWORD);
  return createHelp({
    rpcAsMe: (name, body) => account.rpcAsMe(name, body),
    serverFetchAsMe: (path, options) => account.serverFetchAsMe(path, options),
    backEndUrl: rig.backEnd.url,
    version: '2.4.0',
    platform: 'linux',
    osVersion: 'Debian 13',
    now: () => rig.clock.now,
  });
}

/**
 * Signing requests go to `/storage/v1/object/sign/help/` and so don't match this prefix; only
 * uploads are counted.
 */
const uploads = () => rig.backEnd.received.filter((entry) => entry.path.startsWith('/storage/v1/object/help/')).length;

beforeEach(async () => {
  rig = await startAccountRig();
});
afterEach(() => rig.close());

describe('sending with attachments', () => {
  it('sends the first six files, cuts the body and keeps the platform text', async () => {
    const ada = await userAt('ada@example.com');
    // One file more than a message may carry: checkedFiles cuts the list before checking it, so
    // the seventh is dropped without an error.
    const files = Array.from({ length: 7 }, (_, i) => png(`shot-${i}.png`));
    // nameOnly splits at both kinds of slash and keeps the last piece, so this still arrives as
    // `shot-1.png`.
    files[1] = png('C:\\Users\\ada\\..\\shot-1.png');
    const thread = await ada.helpSend('x'.repeat(5000), files);
    const [message] = thread.messages;
    expect(message.body).toHaveLength(4000);
    expect(message.attachments.map((file) => file.name)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `shot-${i}.png`));
    expect(uploads()).toBe(6);
    expect(thread).toMatchObject({
      status: 'open',
      lastFrom: 'user',
      platform: 'linux Debian 13',
      appVersion: '2.4.0',
    });
    // Sending counts as having read the conversation up to that moment.
    expect(thread.userSeenAt).toBe(thread.lastAt);
    // The stored path is made of the conversation's id, a random id and the extension belonging to
    // the type; the name the user gave takes no part in it.
    expect(message.attachments[0].path).toMatch(new RegExp(`^${thread.id}/[0-9a-f-]{36}\\.png$`));
  });

  it.each([
    ['a file of exactly 25 MB passes', png('big.png', 26_214_400), null],
    ['one byte more fails', png('huge.png', 26_214_401), 'huge.png is over 25 MB.'],
    [
      'a drawing type fails',
      { name: 'logo.svg', type: 'image/svg+xml', data: new Uint8Array(4) },
      'logo.svg: pictures (PNG, JPEG, WebP, GIF) and videos (WebM, MP4) only.',
    ],
  ])('%s', async (_case, file, failure) => {
    const ada = await userAt('ada@example.com');
    const sent = ada.helpSend('', [file]);
    if (failure) {
      await expect(sent).rejects.toThrow(failure);
      // The check runs before the conversation's id is asked for, so a refused file causes no
      // upload and not even an empty conversation.
      expect(uploads()).toBe(0);
      expect(await ada.helpMine(false)).toBeNull();
    } else {
      expect((await sent).messages[0]).toMatchObject({ body: '', attachments: [{ size: 26_214_400 }] });
    }
  });

  // The first answer is JSON whose `message` goes into the sentence. The empty one makes parsing
  // throw, which reasonOf turns into null, leaving only the status.
  it.each([
    ['with the reason', JSON.stringify({ message: 'Bucket is full' }), "Couldn't upload b.png: Bucket is full (507)."],
    ['without one', '', "Couldn't upload b.png (507)."],
  ])('names the file whose upload the service refused, %s, and posts nothing', async (_case, answer, failure) => {
    const asked: string[] = [];
    let tried = 0;
    const help = createHelp({
      // Records each procedure's name, then answers. Only the conversation's id gets a real value,
      // which is all the uploads need.
      rpcAsMe: async (name) => (asked.push(name), name === 'help_thread_id' ? 't1' : null),
      // The body argument is evaluated before the status, so `tried` has already gone up when the
      // status is chosen: the first call sees 1 and answers 200, the second sees 2 and answers
      // 507.
      serverFetchAsMe: async () => new Response(tried++ === 0 ? '{}' : answer, { status: tried === 1 ? 200 : 507 }),
      backEndUrl: rig.backEnd.url,
      version: '1',
      platform: 'linux',
      osVersion: '',
    });
    await expect(help.helpSend('hi', [png('a.png'), png('b.png')])).rejects.toThrow(failure);
    // `help_send` is missing from the list because the failed second upload throws before the
    // message is posted.
    expect(asked).toEqual(['help_thread_id']);
    expect(tried).toBe(2);
  });

  it('asks a signed-out user to sign in', async () => {
    // Null from either dependency means nobody is signed in. Reads pass it on as null, while sends
    // throw: the send without files at its procedure call, the reply with a file already at its
    // upload.
    const help = createHelp({
      rpcAsMe: async () => null,
      serverFetchAsMe: async () => null,
      backEndUrl: rig.backEnd.url,
      version: '1',
      platform: 'linux',
      osVersion: '',
    });
    expect(await help.helpMine(true)).toBeNull();
    await expect(help.helpSend('hi', [])).rejects.toThrow('Sign in to message the Velmora team.');
    await expect(help.helpReply('t1', '', [png('a.png')])).rejects.toThrow('Sign in to message the Velmora team.');
    expect(await help.helpFileUrl('t1/a.png')).toBeNull();
  });
});

describe('signed addresses', () => {
  it('asks once within 50 minutes and serves the file with its stored type', async () => {
    const ada = await userAt('ada@example.com');
    const { path } = (await ada.helpSend('', [png('a.png', 3)])).messages[0].attachments[0];
    const signs = () => asked(rig.backEnd, `/storage/v1/object/sign/help/${path}`);
    const address = await ada.helpFileUrl(path);
    expect(address).toMatch(new RegExp(`^${rig.backEnd.url}/storage/v1/object/sign/help/`));
    // An address is cached for 50 minutes. At 49 the same one comes back without a request; two
    // minutes later, at 51, it has run out and a second signing follows.
    rig.clock.now += 49 * 60_000;
    expect(await ada.helpFileUrl(path)).toBe(address);
    expect(signs()).toBe(1);
    rig.clock.now += 2 * 60_000;
    await ada.helpFileUrl(path);
    expect(signs()).toBe(2);
    // This is the first address, now 51 minutes old by the rig's clock. It was asked for with 3600
    // seconds, so it outlives its place in the cache.
    const served = await fetch(address!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A failed signing comes back as null and isn't cached, so a later call asks again.
    expect(await ada.helpFileUrl(`${path.split('/')[0]}/missing.png`)).toBeNull();
  });
});

describe('the conversation with the team', () => {
  it('keeps the record rules between the user and the team', async () => {
    const ada = await userAt('ada@example.com');
    const team = await userAt('grace.hopper@velmora.app', true);
    const sent = await ada.helpSend('It froze', []);
    rig.clock.now += 60_000;
    const replied = await team.helpReply(sent.id, 'On it', [png('steps.png')]);
    expect(replied).toMatchObject({ lastFrom: 'team', teamSeenAt: replied.lastAt });
    // Order matters here: passing false reads the count without marking anything as seen, and
    // passing true then marks the reply as read and brings the count to 0.
    expect((await ada.helpMine(false))!.unread).toBe(1);
    expect((await ada.helpMine(true))!.unread).toBe(0);
    // The team's file shows to the user it was sent to.
    expect(await ada.helpFileUrl(replied.messages[1].attachments[0].path)).toMatch(/^http:/);

    const teamChannels = helpOwners(team);
    // These two go through the channels because the service's own type admits only "open" and
    // "closed". After the unknown word "archived" the conversation is not in the closed list.
    await teamChannels['account:helpSetStatus']!(sent.id, 'closed');
    await teamChannels['account:helpSetStatus']!(sent.id, 'archived');
    expect((await team.helpInbox('closed')).map((row) => row.id)).toEqual([]);
    await team.helpSetStatus(sent.id, 'closed');
    expect((await team.helpInbox('open')).map((row) => row.id)).toEqual([]);
    // Null asks for conversations of either status.
    expect((await team.helpInbox(null)).map((row) => row.status)).toEqual(['closed']);
    rig.clock.now += 60_000;
    // A user's new message reopens a closed conversation. Only this one is unread for the team,
    // whose earlier reply marked the first as seen.
    await ada.helpSend('Still there?', []);
    const [row] = await team.helpInbox('open');
    expect(row).toMatchObject({ id: sent.id, unread: 1, last: { body: 'Still there?', fromTeam: false } });

    const message = replied.messages[1].id;
    expect(await ada.helpReact(message, '👍', 'user')).toEqual({ '👍': ['user'] });
    // The team passes "user" yet is recorded as "team": createHelp doesn't send the side on, so
    // the back end settles it by account. A repeated reaction takes that side away again, and the
    // emoji disappears with its last side.
    expect(await team.helpReact(message, '👍', 'user')).toEqual({ '👍': ['user', 'team'] });
    expect(await ada.helpReact(message, '👍', 'user')).toEqual({ '👍': ['team'] });
    expect(await team.helpReact(message, '👍', 'team')).toEqual({});
  });

  it('lets nobody else reach a conversation, its messages or its files', async () => {
    const ada = await userAt('ada@example.com');
    const bea = await userAt('bea@example.com');
    const thread = await ada.helpSend('mine', [png('a.png')]);
    const [message] = thread.messages;
    // Taken with false so that reading leaves the seen time alone; the same read at the end must
    // give identical text after everything Bea tried.
    const before = JSON.stringify(await ada.helpMine(false));

    expect(await bea.helpMine(false)).toBeNull();
    await expect(bea.helpReact(message.id, '😮', 'user')).rejects.toThrow('No such message.');
    expect(await bea.helpFileUrl(message.attachments[0].path)).toBeNull();
    // The upload comes first in a reply with files, so the storage service's 404 is what Bea sees,
    // before any message is posted.
    await expect(bea.helpReply(thread.id, 'hi', [png('b.png')])).rejects.toThrow(/Couldn't upload b\.png: .*\(404\)/);
    await expect(bea.helpOpen(thread.id)).rejects.toThrow('Only the Velmora team may do that.');
    await expect(bea.helpInbox(null)).rejects.toThrow('Only the Velmora team may do that.');
    await expect(bea.helpSetStatus(thread.id, 'closed')).rejects.toThrow('Only the Velmora team may do that.');
    // Bea's own conversation cannot carry Ada's file either.
    const beaThread = await bea.helpSend('hello', []);
    expect(beaThread.id).not.toBe(thread.id);
    expect(JSON.stringify(await ada.helpMine(false))).toBe(before);
  });
});

describe('test mode in memory', () => {
  it('keeps the same rules without a back end', async () => {
    // The service asks for the e-mail on each call, so assigning this variable switches who is
    // acting.
    let email: string | null = 'ada@example.com';
    let at = Date.UTC(2026, 0, 5, 9);
    // Each reading moves the clock on by a second, so no two stamps are equal. Unread counts use a
    // strict "later than", which equal stamps would not meet.
    const help = createMemoryHelp({ email: async () => email, version: '2.4.0', now: () => (at += 1000) });
    expect(await help.helpMine(false)).toBeNull();
    const thread: HelpThread = await help.helpSend('x'.repeat(5000), [png('a.png', 2)]);
    expect(thread.messages[0].body).toHaveLength(4000);
    // Two zero bytes are `AAA=` in base64.
    expect(await help.helpFileUrl(thread.messages[0].attachments[0].path)).toBe('data:image/png;base64,AAA=');
    await help.helpSetStatus(thread.id, 'closed');
    email = 'support@velmora.app';
    // A team reply leaves the status closed; only the user's next message below opens it again.
    const replied = await help.helpReply(thread.id, 'Hi', []);
    expect(replied.messages[1]).toMatchObject({ fromTeam: true, author: 'support@velmora.app' });
    email = 'ada@example.com';
    expect((await help.helpMine(false))!.unread).toBe(1);
    expect((await help.helpSend('again', [])).status).toBe('open');
    await expect(help.helpReact('nope', '👍', 'user')).rejects.toThrow('No such message.');
    await expect(help.helpOpen('nope')).rejects.toThrow('No such conversation.');
  });
});
