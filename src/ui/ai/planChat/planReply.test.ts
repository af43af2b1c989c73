import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../shared/ai';
import { chatTranscript, isConfirmReply, lastPlan, parsePlanReply, planChatCopyText, planText } from './planReply';

const PLAN =
  '```plan\n{"title":"Cells","minutes":5,"slides":[{"type":"Title","title":"Cells"},{"title":" ","summary":"Walls","say":"Look","clip":"A clip"},]}\n```';

describe('isConfirmReply', () => {
  it.each([
    'YES PLEASE',
    'looks good!!',
    'looks good 👍',
    'ok, make the slides',
    'lets go',
    "let's do it",
    'Sounds great.',
    'create my slides please',
    'perfect go',
    'great, do it them',
    ' Yes!✅🙌 ',
  ])('“%s” confirms', (text) => expect(isConfirmReply(text)).toBe(true));

  it.each(['yes, please', 'yes  please', 'looks good but shorter', 'no', 'make it longer', 'ok,make', 'please'])(
    '“%s” does not',
    (text) => expect(isConfirmReply(text)).toBe(false),
  );
});

describe('parsePlanReply', () => {
  it('reads the plan with its trailing comma, and the text around the block', () => {
    const reply = parsePlanReply(`Here it is:\n${PLAN}\nWhat do you think?`);
    expect(reply.before).toBe('Here it is:');
    expect(reply.after).toBe('What do you think?');
    expect(reply.text).toBe('Here it is:\n\nWhat do you think?');
    expect(reply.plan).toEqual({
      title: 'Cells',
      minutes: 5,
      slides: [
        { type: 'title', title: 'Cells' },
        { type: 'bullets', title: 'Untitled', summary: 'Walls', say: 'Look', clip: 'A clip' },
      ],
    });
  });

  it('counts an unterminated block', () => {
    const reply = parsePlanReply('Plan:\n```PLAN {"slides":[{"title":"One"}]}');
    expect(reply.plan?.slides).toEqual([{ type: 'bullets', title: 'One' }]);
    expect(reply.after).toBe('');
  });

  it.each([
    ['empty slides', '```plan\n{"title":"x","slides":[]}\n```'],
    ['broken JSON', '```plan\n{"slides":[{]}\n```'],
    ['a list', '```plan\n[1]\n```'],
  ])('%s gives no plan and keeps the text', (_, block) => {
    const reply = parsePlanReply(`Before\n${block}\nAfter`);
    expect(reply.plan).toBeNull();
    expect(reply.text).toBe('Before\n\nAfter');
  });

  it('names a blank plan “Your video” and drops minutes that are not above 0', () => {
    const plan = parsePlanReply('```plan\n{"title":" ","minutes":0,"slides":[{"title":"a"},3]}```').plan;
    expect(plan).toEqual({ title: 'Your video', slides: [{ type: 'bullets', title: 'a' }] });
    expect(parsePlanReply('```plan\n{"minutes":"5","slides":[{}]}```').plan?.minutes).toBeUndefined();
  });

  it('reads a reply without a block as text', () => {
    expect(parsePlanReply('  Who is it for?  ')).toEqual({
      text: 'Who is it for?',
      before: 'Who is it for?',
      after: '',
      plan: null,
    });
  });
});

describe('plans in a conversation', () => {
  const older = '```plan\n{"title":"Old","slides":[{"title":"a"}]}\n```';
  const messages: ChatMessage[] = [
    { role: 'user', text: 'Cells for year 7' },
    { role: 'assistant', text: older },
    { role: 'user', text: 'Shorter' },
    { role: 'assistant', text: `Better:\n${PLAN}` },
    { role: 'assistant', text: 'Anything else?' },
  ];

  it('takes the newest plan', () => {
    expect(lastPlan(messages)).toMatchObject({ index: 3, plan: { title: 'Cells' } });
    expect(lastPlan(messages.slice(0, 1))).toBeNull();
  });

  it('writes the plan and the conversation as text', () => {
    const plan = lastPlan(messages)!.plan;
    expect(planText(plan)).toBe(
      'Title: Cells\nLength: about 5 minutes\n\nSlides:\n1. [title] Cells\n2. [bullets] Untitled: Walls\n   Say: Look\n   Clip: A clip',
    );
    expect(chatTranscript(messages.slice(2, 4))).toBe('Teacher: Shorter\n\nPlanner: Better:');
  });

  it('copies a plan reply with the plan as text', () => {
    expect(planChatCopyText(messages[3])).toBe(`Better:\n\n${planText(lastPlan(messages)!.plan)}`);
    expect(planChatCopyText(messages[0])).toBe('Cells for year 7');
    expect(planChatCopyText({ role: 'assistant', text: ' Hi ' })).toBe('Hi');
  });
});
