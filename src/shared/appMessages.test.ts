/*
 * Checks `readAppMessage` against one table of posted values and what each should be read as, plus
 * a separate case for long error texts. An expected null means the message is refused whole. The
 * other rows show which fields are repaired instead, such as a missing `where` or an absent
 * modifier flag.
 */
import { describe, expect, it } from 'vitest';
import { APP_STATE_MAX } from './appCode';
import { readAppMessage } from './appMessages';

/**
 * A record that counts as exactly `size` characters: the reader adds up keys and values, so the
 * one-letter key takes 1 and the value the rest.
 */
const big = (size: number) => ({ k: 'x'.repeat(size - 1) });

describe('readAppMessage', () => {
  // Rows are a title, the posted data and the result. A bad step total doesn't refuse the message
  // but is clamped: 'x' and -3 give 0, and 4.7 gives 4. A state is refused whole one character
  // past `APP_STATE_MAX`, never cut.
  it.each([
    ['no marker', { kind: 'down' }, null],
    ['a marker that is not true', { __vlapp: 'yes', kind: 'down' }, null],
    ['an unknown kind', { __vlapp: true, kind: 'reload' }, null],
    [
      'a ready page',
      { __vlapp: true, kind: 'ready', width: 1280, height: 720 },
      { kind: 'ready', width: 1280, height: 720 },
    ],
    ['a hover that left the page', { __vlapp: true, kind: 'hover', control: false }, { kind: 'hover', control: false }],
    ['a hover of the wrong type', { __vlapp: true, kind: 'hover', control: 1 }, null],
    ['a probe without its number', { __vlapp: true, kind: 'probe', control: true }, null],
    ['steps of no number', { __vlapp: true, kind: 'steps', total: 'x' }, { kind: 'steps', total: 0 }],
    ['steps below zero', { __vlapp: true, kind: 'steps', total: -3 }, { kind: 'steps', total: 0 }],
    ['steps in part', { __vlapp: true, kind: 'steps', total: 4.7 }, { kind: 'steps', total: 4 }],
    ['an error', { __vlapp: true, kind: 'error', message: 'boom' }, { kind: 'error', message: 'boom', where: '' }],
    [
      'a state as text',
      { __vlapp: true, kind: 'state', data: { a: 1, b: 'two' } },
      { kind: 'state', data: { a: '1', b: 'two' } },
    ],
    ['a state of no map', { __vlapp: true, kind: 'state', data: ['a'] }, null],
    [
      'a state at the limit',
      { __vlapp: true, kind: 'state', data: big(APP_STATE_MAX) },
      { kind: 'state', data: big(APP_STATE_MAX) },
    ],
    ['a state over the limit', { __vlapp: true, kind: 'state', data: big(APP_STATE_MAX + 1) }, null],
    [
      'a key with missing flags',
      { __vlapp: true, kind: 'key', key: 'ArrowRight', shiftKey: true },
      { kind: 'key', key: 'ArrowRight', code: '', shiftKey: true, ctrlKey: false, altKey: false, metaKey: false },
    ],
  ])('%s', (_, data, expected) => expect(readAppMessage(data)).toEqual(expected));

  it('cuts an error to 400 characters', () => {
    // 500 characters come back as 400, while `where` passes through uncut.
    const read = readAppMessage({ __vlapp: true, kind: 'error', message: 'e'.repeat(500), where: 'app.js:3' });
    expect(read).toEqual({ kind: 'error', message: 'e'.repeat(400), where: 'app.js:3' });
  });
});
