/*
 * Feeds JSON texts to the tablet message parser and checks what comes out: a rebuilt message, or
 * null when a rule is broken. The small builders below produce a valid message, and a case then
 * changes one part of it, so a null can be traced to that part. Limits are mostly tested in pairs,
 * with the last accepted value beside the first refused one.
 */
import { describe, expect, it } from 'vitest';
import { parseOp, parseTabletMsg } from './messages';

const down = { o: 'down', tool: 'pen', color: '#112233', step: 1, x: 10, y: -20.5, p: 0.5 };
/**
 * `extra` is spread last so it can replace `seq` or `sid`. JSON.stringify leaves out undefined
 * fields, which is how `p: undefined` becomes a `down` without p.
 */
const ink = (ops: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ t: 'ink', seq: 1, sid: 'a', ops, ...extra });
/**
 * Gives `count` points as a flat list of four numbers each, with `last` as the final one. 4000
 * points make 16000 numbers, exactly the limit, and a bad final point shows that the check runs to
 * the end.
 */
const points = (count: number, last: number[] = [1, 2, 0.5, 10]) => [
  ...Array.from({ length: count - 1 }, () => [1, 2, 0.5, 10]).flat(),
  ...last,
];
const zoom = (k: unknown) => JSON.stringify({ t: 'zoom', x: 1, y: 2, k, dx: 0, dy: 0 });

describe('tablet messages', () => {
  // The text `valid` stands for any result but null, where spelling out the message would add
  // nothing. One bad operation refuses the whole batch, even after a good `down`. A `stat` figure
  // out of range turns into null while its message survives, and a long device name is cut to 200
  // characters. The `rtc` limit is exclusive: 3 + 63996 = 63999 characters pass, 64000 do not. A
  // ping id is checked for range, not for being whole, so 1.5 passes.
  it.each<[string, string, unknown]>([
    ['an empty ink batch', ink([]), { t: 'ink', seq: 1, sid: 'a', ops: [] }],
    [
      '500 operations',
      ink(Array(500).fill({ o: 'up' })),
      { t: 'ink', seq: 1, sid: 'a', ops: Array(500).fill({ o: 'up' }) },
    ],
    ['501 operations', ink(Array(501).fill({ o: 'up' })), null],
    ['a 32-character sid', ink([], { sid: 's'.repeat(32) }), { t: 'ink', seq: 1, sid: 's'.repeat(32), ops: [] }],
    ['a 33-character sid', ink([], { sid: 's'.repeat(33) }), null],
    ['a sid with a dot', ink([], { sid: 'a.b' }), null],
    ['a seq as text', ink([], { seq: '1' }), null],
    ['a negative seq', ink([], { seq: -1 }), null],
    ['a move of 4000 points', ink([{ o: 'move', pts: points(4000) }]), 'valid'],
    ['a move of 4001 points', ink([{ o: 'move', pts: points(4001) }]), null],
    ['a move of 10 numbers', ink([{ o: 'move', pts: Array(10).fill(1) }]), null],
    ['a point at 3600000 ms', ink([{ o: 'move', pts: points(2, [0, 0, 1, 3600000]) }]), 'valid'],
    ['a point at 3600001 ms', ink([down, { o: 'move', pts: points(2, [0, 0, 1, 3600001]) }]), null],
    ['a pressure above 1', ink([{ o: 'move', pts: [0, 0, 1.01, 0] }]), null],
    ['a coordinate beyond the bound', ink([{ o: 'move', pts: [100001, 0, 1, 0] }]), null],
    ['a down with step 1.5', ink([{ ...down, step: 1.5 }]), null],
    ['a down with step "1"', ink([{ ...down, step: '1' }]), null],
    ['a down with colour #fff', ink([{ ...down, color: '#fff' }]), null],
    ['a down with a colour name', ink([{ ...down, color: 'red' }]), null],
    ['a down without p', ink([{ ...down, p: undefined }]), null],
    ['a down with a marker tool', ink([{ ...down, tool: 'marker' }]), null],
    ['a capital eight-digit colour', ink([{ ...down, color: '#FF8800CC' }]), 'valid'],
    ['an erase', ink([{ o: 'erase', x: -100000, y: 100000 }]), 'valid'],
    ['an unknown operation among good ones', ink([down, { o: 'lift' }]), null],
    ['zoom k 0.1', zoom(0.1), { t: 'zoom', x: 1, y: 2, k: 0.1, dx: 0, dy: 0 }],
    ['zoom k 10', zoom(10), 'valid'],
    ['zoom k 0.09', zoom(0.09), null],
    ['zoom k 10.01', zoom(10.01), null],
    ['zoom without dy', JSON.stringify({ t: 'zoom', x: 1, y: 2, k: 1, dx: 0 }), null],
    ['stat out of range', JSON.stringify({ t: 'stat', ink: -1, rtt: 70000 }), { t: 'stat', ink: null, rtt: null }],
    ['stat as text', JSON.stringify({ t: 'stat', ink: '5', rtt: 60000 }), { t: 'stat', ink: null, rtt: 60000 }],
    ['rtc of 63999 characters', JSON.stringify({ t: 'rtc', sdp: 'v=0' + 'x'.repeat(63996) }), 'valid'],
    ['rtc of 64000 characters', JSON.stringify({ t: 'rtc', sdp: 'v=0' + 'x'.repeat(63997) }), null],
    ['rtc with a blank before v=0', JSON.stringify({ t: 'rtc', sdp: ' v=0' }), null],
    ['cmd next', JSON.stringify({ t: 'cmd', c: 'next' }), { t: 'cmd', c: 'next' }],
    ['cmd Next', JSON.stringify({ t: 'cmd', c: 'Next' }), null],
    ['layout custom', JSON.stringify({ t: 'layout', k: 'custom' }), null],
    ['layout sticker', JSON.stringify({ t: 'layout', k: 'sticker' }), { t: 'layout', k: 'sticker' }],
    ['ping with a fraction id', JSON.stringify({ t: 'ping', id: 1.5 }), { t: 'ping', id: 1.5 }],
    ['ping past 2^53 − 1', JSON.stringify({ t: 'ping', id: 2 ** 53 }), null],
    ['touch with an unknown phase', JSON.stringify({ t: 'touch', o: 'tap', x: 0, y: 0 }), null],
    ['hello without a device', JSON.stringify({ t: 'hello', device: 7 }), { t: 'hello', device: '' }],
    ['a long hello', JSON.stringify({ t: 'hello', device: 'd'.repeat(300) }), { t: 'hello', device: 'd'.repeat(200) }],
    ['an unknown type', JSON.stringify({ t: 'shout' }), null],
    ['a JSON array', '[{"t":"rtcWant"}]', null],
    ['null', 'null', null],
    ['a number', '42', null],
    ['broken JSON', '{"t":', null],
  ])('%s', (_case, text, expected) => {
    const parsed = parseTabletMsg(text);
    if (expected === 'valid') expect(parsed).not.toBeNull();
    else expect(parsed).toEqual(expected);
  });

  it('keeps only the fields the tables list', () => {
    expect(parseTabletMsg(JSON.stringify({ t: 'rtcWant', extra: 1 }))).toEqual({ t: 'rtcWant' });
    // Unknown fields are dropped at both levels, since the message and its operations are each
    // built anew from named fields.
    expect(parseTabletMsg(ink([{ ...down, extra: true }], { more: 'x' }))).toEqual({
      t: 'ink',
      seq: 1,
      sid: 'a',
      ops: [down],
    });
    expect(parseOp({ o: 'up', x: 1 })).toEqual({ o: 'up' });
    expect(parseOp(null)).toBeNull();
  });
});
