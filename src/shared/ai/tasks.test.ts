import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './records';
import { mergeTurns } from './tasks';

const file = (name: string) => ({ name, mime: 'text/plain', size: 1, data: name });

describe('mergeTurns', () => {
  it.each<[string, ChatMessage[], ChatMessage[]]>([
    [
      'joins queued user turns with a blank line and both files',
      [
        { role: 'user', text: 'Photosynthesis', files: [file('a')] },
        { role: 'user', text: 'for year 7', files: [file('b')] },
      ],
      [{ role: 'user', text: 'Photosynthesis\n\nfor year 7', files: [file('a'), file('b')] }],
    ],
    [
      'leaves out blank texts and gives no files field without files',
      [
        { role: 'user', text: 'Hi' },
        { role: 'user', text: '  ' },
        { role: 'assistant', text: 'Hello' },
        { role: 'user', text: 'Tides' },
      ],
      [
        { role: 'user', text: 'Hi' },
        { role: 'assistant', text: 'Hello' },
        { role: 'user', text: 'Tides' },
      ],
    ],
  ])('%s', (_case, turns, joined) => {
    const before = structuredClone(turns);
    expect(mergeTurns(turns)).toEqual(joined);
    expect(turns).toEqual(before);
  });
});
