import { describe, expect, it } from 'vitest';
import { KeyGate } from './keyGate';

describe('KeyGate', () => {
  it('drops delta units before the first key unit', () => {
    const gate = new KeyGate();
    expect([gate.admit(false, 0), gate.admit(false, 0), gate.admit(true, 0), gate.admit(false, 0)]).toEqual([
      'drop',
      'drop',
      'decode',
      'decode',
    ]);
  });

  it('asks for one key unit when the decoder falls more than 6 behind, until the next key unit', () => {
    const gate = new KeyGate();
    gate.admit(true, 0);
    expect(gate.admit(false, 6)).toBe('decode');
    expect([gate.admit(false, 7), gate.admit(false, 9), gate.admit(false, 0)]).toEqual(['askKey', 'drop', 'drop']);
    expect([gate.admit(true, 9), gate.admit(false, 7)]).toEqual(['decode', 'askKey']);
  });
});
