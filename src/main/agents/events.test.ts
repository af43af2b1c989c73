// The agents' output lines as chat events, and the short text beside a tool step.
import { describe, expect, it } from 'vitest';
import type { AgentEventBody, ToolStatus } from '../../shared/agents';
import { onClaudeEvent } from './claudeEvents';
import { onCodexEvent } from './codexEvents';
import { onGeminiEvent, type Gathered } from './geminiEvents';
import { stepDetail } from './turn';

/**
 * Puts a value into the one-line JSON form the mappers read. Table rows that skip it, such as
 * '{not json' and 'plain words', go in raw to reach the path where parsing fails.
 */
const line = (value: unknown) => JSON.stringify(value);
/**
 * Spells out all five fields, since toEqual compares the whole event: a detail of null has to be
 * null in the mapper's answer too, not left out.
 */
const tool = (id: string, name: string, status: ToolStatus, detail: string | null): AgentEventBody => ({
  kind: 'tool',
  id,
  name,
  status,
  detail,
});

describe('stepDetail', () => {
  // The first row shows precedence: with a slide number and a slides list present, the title
  // 'Tides' does not appear. A path is cut to its last part with either separator, a 50-character
  // name is cut to 40 inside the quotes, and an empty title counts as absent, so the path speaks
  // instead. Numbers, null and arrays give null rather than throwing, because an agent may send
  // any JSON as its arguments.
  it.each<[unknown, string | null]>([
    [{ slide: 2, slides: [1, 2, 3], title: 'Tides' }, 'slide 2, 3 slides'],
    [{ slides: ['a'] }, '1 slide'],
    [{ title: '', path: '/home/t/Pictures/pic.png' }, 'pic.png'],
    [{ path: 'C:\\lessons\\notes.txt' }, 'notes.txt'],
    [{ name: 'n'.repeat(50), query: 'waves' }, `“${'n'.repeat(40)}”, “waves”`],
    [{ slide: '3' }, 'slide 3'],
    [{}, null],
    [7, null],
    [null, null],
    [['slide'], null],
  ])('%j gives %j', (input, detail) => expect(stepDetail(input)).toBe(detail));
});

describe('Codex lines', () => {
  // Wraps an item in its envelope, so that the steps below differ only in the event type and the
  // item's own fields.
  const call = (type: string, item: Record<string, unknown>) => onCodexEvent(line({ type, item }));
  // Text counts only once its item is completed: the partial 'Do' of an update gives nothing, so a
  // reply is not shown twice. An error line about reconnecting is dropped while 'Stream lost.' is
  // reported, and a failed turn without a message still yields a fallback sentence, so the user is
  // told of it.
  it.each<[string, AgentEventBody[]]>([
    [line({ type: 'thread.started', thread_id: 't-1' }), [{ kind: 'thread', thread: 't-1' }]],
    [line({ type: 'thread.started' }), []],
    [
      line({ type: 'item.completed', item: { type: 'agent_message', text: 'Done.' } }),
      [{ kind: 'message', text: 'Done.' }],
    ],
    [line({ type: 'item.updated', item: { type: 'agent_message', text: 'Do' } }), []],
    [line({ type: 'item.completed', item: { type: 'reasoning', text: 'Hm.' } }), [{ kind: 'thinking', text: 'Hm.' }]],
    [line({ type: 'item.completed', item: { type: 'reasoning', text: '' } }), []],
    [line({ type: 'item.completed', item: { type: 'error', text: 'Bad.' } }), [{ kind: 'error', message: 'Bad.' }]],
    [line({ type: 'turn.failed', error: { message: 'Quota.' } }), [{ kind: 'error', message: 'Quota.' }]],
    [line({ type: 'turn.failed' }), [{ kind: 'error', message: 'Codex could not finish.' }]],
    [line({ type: 'error', message: 'Reconnecting... 1/5' }), []],
    [line({ type: 'error', message: 'Stream lost.' }), [{ kind: 'error', message: 'Stream lost.' }]],
    [line({ type: 'turn.completed' }), []],
    ['{not json', []],
    [line([1, 2]), []],
  ])('%s', (given, events) => expect(onCodexEvent(given)).toEqual(events));

  it('follows a tool step from start to its end, an error while running keeping it running', () => {
    const item = { id: 'item_3', type: 'mcp_tool_call', tool: 'add_slides', arguments: { slides: [1, 2] } };
    expect(call('item.started', item)).toEqual([tool('item_3', 'add_slides', 'running', '2 slides')]);
    // The error's message takes the place of the '2 slides' detail, yet the status stays running:
    // only the completed line settles a step.
    expect(call('item.updated', { ...item, error: { message: 'No project is open.' } })).toEqual([
      tool('item_3', 'add_slides', 'running', 'No project is open.'),
    ]);
    // A failed step without an error message has a null detail. The argument summary is not used
    // here, as it would read like the reason for the failure.
    expect(call('item.completed', { ...item, status: 'failed' })).toEqual([
      tool('item_3', 'add_slides', 'failed', null),
    ]);
    expect(call('item.completed', { ...item, status: 'completed' })).toEqual([
      tool('item_3', 'add_slides', 'done', '2 slides'),
    ]);
    // Without an id the tool's name serves as one, and with neither the id is '?' and the name
    // 'tool', so the event keeps its full shape.
    expect(call('item.started', { type: 'mcp_tool_call', tool: 'get_status' })).toEqual([
      tool('get_status', 'get_status', 'running', null),
    ]);
    expect(call('item.started', { type: 'mcp_tool_call' })).toEqual([tool('?', 'tool', 'running', null)]);
  });
});

describe('Claude Code lines', () => {
  // Puts all the given blocks into one message, which lets a row check that a single line can give
  // several events in block order.
  const assistant = (...content: unknown[]) => line({ type: 'assistant', message: { content } });
  // Supplies the type and the id 'tu1'; the block is spread last, so its own fields win over these
  // defaults.
  const result = (block: Record<string, unknown>) =>
    line({ type: 'user', message: { content: [{ type: 'tool_result', tool_use_id: 'tu1', ...block }] } });
  // Only the init system line names the thread, though the hook line carries a session id as well.
  // The blank text block is dropped and the server prefix comes off the tool name. A tool result
  // has an empty name, because its line carries just the id of the step it ends. In the failed
  // result the image has no text but still takes its place in the join, which leaves two spaces in
  // 'No such  slide.'; the 300-character error is cut to 200.
  it.each<[string, AgentEventBody[]]>([
    [line({ type: 'system', subtype: 'init', session_id: 's-1' }), [{ kind: 'thread', thread: 's-1' }]],
    [line({ type: 'system', subtype: 'hook', session_id: 's-1' }), []],
    [
      assistant(
        { type: 'thinking', thinking: 'Plan.' },
        { type: 'text', text: '  ' },
        { type: 'tool_use', id: 'tu1', name: 'mcp__velmora__add_slides', input: { slide: 4 } },
        { type: 'text', text: 'Added.' },
      ),
      [
        { kind: 'thinking', text: 'Plan.' },
        tool('tu1', 'add_slides', 'running', 'slide 4'),
        { kind: 'message', text: 'Added.' },
      ],
    ],
    [assistant({ type: 'tool_use' }), [tool('?', 'tool', 'running', null)]],
    [result({ content: 'fine' }), [tool('tu1', '', 'done', null)]],
    [
      result({ is_error: true, content: [{ type: 'text', text: 'No such' }, { type: 'image' }, { text: 'slide.' }] }),
      [tool('tu1', '', 'failed', 'No such  slide.')],
    ],
    [result({ is_error: true, content: 'e'.repeat(300) }), [tool('tu1', '', 'failed', 'e'.repeat(200))]],
    [
      line({ type: 'result', is_error: true, result: 'Credit too low.' }),
      [{ kind: 'error', message: 'Credit too low.' }],
    ],
    [
      line({ type: 'result', is_error: true, result: '' }),
      [{ kind: 'error', message: 'Claude Code could not finish.' }],
    ],
    [line({ type: 'result', is_error: false, result: 'ok' }), []],
    ['plain words', []],
  ])('%s', (given, events) => expect(onClaudeEvent(given)).toEqual(events));
});

describe('Gemini CLI lines', () => {
  // Plays a whole run through the mapper. The same gathered object is handed to every call, since
  // the text pieces build up in it from line to line; a new one per line would lose them.
  const feed = (lines: unknown[]) => {
    const gathered: Gathered = { text: '' };
    const events: AgentEventBody[] = [];
    let failed = false;
    for (const given of lines) {
      const mapped = onGeminiEvent(line(given), gathered);
      events.push(...mapped.events);
      // Once a line has reported failure the flag stays set, whatever later lines say.
      failed ||= mapped.failed;
    }
    // What is left is the text no tool step or result has flushed, the part a caller still has to
    // send when the process closes.
    return { events, failed, left: gathered.text };
  };
  const said = (content: string) => ({ type: 'message', role: 'assistant', content });

  // The three assistant pieces join into 'Three pieces, one message.' and go out just before the
  // first tool step; the user's line between them adds nothing. Both spellings of the server
  // prefix, 'mcp_velmora_' and 'velmora.', are stripped, and steps without an id get '?'. 'Done.'
  // comes after the last tool, so the result line flushes it.
  it('gathers text pieces into one message before the next tool step, and sends the rest at the result', () => {
    const { events, failed, left } = feed([
      said('Three '),
      { type: 'message', role: 'user', content: 'ignored' },
      said('pieces, '),
      said('one message.'),
      { type: 'tool_use', tool_name: 'mcp_velmora_add_slides', tool_id: 't1', parameters: { title: 'Tides' } },
      { type: 'tool_result', tool_id: 't1', status: 'success' },
      { type: 'tool_use', tool_name: 'velmora.get_status' },
      { type: 'tool_result', status: 'error', error: { message: 'Closed.' } },
      { type: 'stand_in.unknown' },
      said('Done.'),
      { type: 'result', status: 'success' },
    ]);
    expect(events).toEqual([
      { kind: 'message', text: 'Three pieces, one message.' },
      tool('t1', 'add_slides', 'running', '“Tides”'),
      tool('t1', '', 'done', null),
      tool('?', 'get_status', 'running', null),
      tool('?', '', 'failed', 'Closed.'),
      { kind: 'message', text: 'Done.' },
    ]);
    // The second tool failed, but only a result line with status 'error' marks the run itself as
    // failed.
    expect(failed).toBe(false);
    expect(left).toBe('');
  });

  // The '[API Error: …]' wrapper is peeled off when it encloses the whole message; other messages
  // pass unchanged, and a missing one gets the fallback.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'result', status: 'error', error: { message: '[API Error: Quota exceeded.]' } }, 'Quota exceeded.'],
    [{ type: 'result', status: 'error', error: { message: 'Bad request.' } }, 'Bad request.'],
    [{ type: 'result', status: 'error' }, 'Gemini could not finish.'],
  ])('a failed result %j reports “%s”', (given, message) => {
    // Half-finished text goes out before the error, so the reader keeps what had arrived. 'Half '
    // retains its trailing space: blankness is tested on a trimmed copy, but the text is sent as
    // it was gathered.
    expect(feed([said('Half '), given])).toEqual({
      events: [
        { kind: 'message', text: 'Half ' },
        { kind: 'error', message },
      ],
      failed: true,
      left: '',
    });
  });

  // No flush happens without a tool step or a result, so 'Still going' stays in the gathered
  // object instead of becoming an event. '[1]' is valid JSON but not an object, and so is skipped
  // like unreadable text.
  it('keeps text after the last tool for the close when no result comes, and skips what it cannot read', () => {
    expect(feed([said('Still '), said('going')])).toEqual({ events: [], failed: false, left: 'Still going' });
    expect(onGeminiEvent('[1]', { text: '' })).toEqual({ events: [], failed: false });
    expect(feed([{ type: 'error', message: 'Rate limited.' }]).events).toEqual([
      { kind: 'error', message: 'Rate limited.' },
    ]);
  });
});
