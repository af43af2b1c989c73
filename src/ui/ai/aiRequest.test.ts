// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { aiRequestHandle, newAiMessageId } from './aiRequest';

describe('AI request handle', () => {
  it('makes ids of the time and six random characters', () => {
    expect(newAiMessageId(36 ** 3)).toMatch(/^ai-1000-[0-9a-z]{6}$/);
  });

  it('keeps only the latest request live and cancels it on stop, whatever the host says', async () => {
    const bridge = stubBridge({});
    const handle = aiRequestHandle();
    const first = handle.start();
    const second = handle.start();
    expect([handle.live(first), handle.live(second)]).toEqual([false, true]);
    handle.end(first);
    expect(handle.live(second)).toBe(true);
    handle.stop();
    expect(handle.live(second)).toBe(false);
    expect(bridge.callsOf('ai:cancel')).toEqual([[second]]);
    handle.stop();
    expect(bridge.callsOf('ai:cancel')).toHaveLength(1);
  });
});
