import { describe, expect, it } from 'vitest';
import { HELP_ART } from '../art';
import { LESSON_WALKS } from './lessonWalks';
import { resetEditorView } from './walkSetups';

/** Each step's targets as test ids ("-" for none), in step order; a comma list is several. */
const TARGETS: Record<string, [where: string, targets: string]> = {
  'tour-home': ['home', '- ask-ai own-agent create-cards home-tab-recordings home-tab-lessons SETTINGS guide-button'],
  'tour-project': [
    'project',
    '- mode-tabs easy-rail easy-text easy-panel stage slide-list,slide-strip status-notes studio-dock record-actions open-export',
  ],
  first: ['project', 'easy-ai stage studio-dock start-recording mode-edit open-export'],
  slides: ['project', 'add-slide-new easy-text easy-text-list easy-add add-menu-list easy-theme stage'],
  'ai-how': ['home', '- ask-ai - ai-provider ai-get-key own-agent mcp-window -'],
  'ai-plan': ['project', 'easy-ai plan-input,agent-text,connect-your-ai plan-options plan-mcp -'],
  'ai-keys': [
    'any',
    'ai-provider ai-get-key gemini-key,claude-key,openai-key,gemini-key-remove,claude-key-remove,openai-key-remove ai-model',
  ],
  'ai-mcp': ['any', '- mcp-enable mcp-copy-prompt mcp-window-settings'],
  'rec-start': [
    'project',
    'studio-dock studio-chip-camera studio-camera studio-chip-mic studio-chip-captions mode-record record-ready-panel',
  ],
  'rec-takes': ['project', 'start-recording - mode-edit timeline,video-rail'],
  'rec-prompter': ['project', 'status-notes notes-pane -'],
  'rec-tablet': ['project', '- studio-chip-tablet setup-tablet-button tablet-qr,tablet-turn-on'],
  'rec-phone': ['project', 'studio-chip-camera camera-select phone-camera-dialog'],
  'rec-screen': ['home', 'new-record record-choice-screen screen-recorder screen-recorder-start'],
  'live-present': ['project', 'present-now present present-panel'],
  'live-meet': ['project', '- present present-share meet'],
  'live-call': ['project', '- present present-projector,present-share'],
  'live-stream': ['project', 'stream-platform stream-key present start-live-only'],
  'edit-basics': ['project', 'mode-edit video-rail timeline timeline-bar open-export'],
  'edit-cut': ['project', 'timeline split delete-selection clean-up-menu'],
  'edit-captions': ['project', 'studio-chip-captions captions-island video-rail-captions'],
  export: ['project', 'open-export export-kind export-formats,export-several start-export'],
  share: ['project', 'open-export -'],
};

const idsOf = (target: string | undefined): string => {
  if (target === undefined) return '-';
  if (target === 'header [aria-label="Settings"]') return 'SETTINGS';
  return target
    .split(', ')
    .map((one) => /^\[data-testid="([^"]+)"\]$/.exec(one)?.[1] ?? `?${one}`)
    .join(',');
};

describe('LESSON_WALKS', () => {
  it('has the 23 lessons with 110 steps, each walk putting the view back when it ends', () => {
    const walks = Object.values(LESSON_WALKS);
    expect(Object.keys(LESSON_WALKS)).toEqual(Object.keys(TARGETS));
    expect(walks.reduce((sum, walk) => sum + walk.steps.length, 0)).toBe(110);
    for (const walk of walks) expect(walk.after).toBe(resetEditorView);
  });

  it.each(Object.entries(TARGETS))(
    '%s runs where it should and points at its controls in order',
    (id, [where, targets]) => {
      const walk = LESSON_WALKS[id]!;
      expect(walk.where).toBe(where);
      expect(walk.steps.map((step) => idsOf(step.target)).join(' ')).toBe(targets);
    },
  );

  it('names only drawings that exist, and every step says something', () => {
    for (const walk of Object.values(LESSON_WALKS)) {
      for (const step of walk.steps) {
        if (step.art) expect(HELP_ART.has(step.art), step.art).toBe(true);
        expect(step.title.trim()).not.toBe('');
        expect(step.text.trim()).not.toBe('');
        expect(step.list === undefined || (step.list.length >= 2 && step.list.length <= 4)).toBe(true);
      }
    }
  });

  it('waits 8 s on one step only, the AI chat’s box, falling back to the chat', () => {
    const long = Object.values(LESSON_WALKS).flatMap((walk) => walk.steps.filter((step) => step.wait !== undefined));
    expect(long).toHaveLength(1);
    expect(long[0]).toMatchObject({ wait: 8000, fallback: '[data-testid="plan-chat"]' });
  });
});
