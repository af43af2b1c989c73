// The words of the sample documents, all on one topic: sleep and memory.

/** Six paragraphs of explanatory prose, two or three sentences each. */
export const SAMPLE_TEXT: readonly string[] = Object.freeze([
  'Sleep is not idle time for the brain. While we rest, the brain sorts through the events of the day, keeps what matters most and lets the rest of it fade away.',
  'Deep sleep comes mostly early in the night. Slow waves sweep across the cortex, and the hippocampus replays new memories so that they can be stored for the long term.',
  'Dreams fill most of the REM sleep that arrives later in the night. In this stage the brain links new facts to old ones. This may help us solve problems in fresh ways.',
  'Losing even one night of sleep makes it harder to learn new things the next day. Attention drifts, the hippocampus takes in less, and small mistakes become more common.',
  'A short nap in the early afternoon can refresh memory. Twenty minutes restores alertness, while a longer nap with deep sleep can help lock in what was learned that morning.',
  'Good sleep habits are simple to describe and hard to keep. Go to bed at the same time, keep the room dark and cool, and put screens away an hour before you sleep.',
]);

export const CHAPTERS: readonly string[] = Object.freeze([
  'Why we sleep',
  'The stages of a night',
  'Deep sleep and replay',
  'REM sleep and dreams',
  'How memories settle',
  'Learning after a short night',
  'The power of naps',
  'Sleep across a lifetime',
  'Caffeine, light and screens',
  'Sleep before an exam',
  'Habits that help',
  'What we still do not know',
]);

/** The slide deck with real text: a title of two to four words and a subtitle of up to about sixty characters. */
export const SLIDES: readonly { title: string; subtitle: string }[] = Object.freeze([
  { title: 'How Sleep Builds Memory', subtitle: 'A short tour of what the brain does at night' },
  { title: 'Deep Sleep', subtitle: 'Slow waves replay the day and store new memories' },
  { title: 'REM Sleep', subtitle: 'Dreams link new facts to what we already know' },
  { title: 'Short Nights', subtitle: 'One lost night makes the next day harder to learn' },
  { title: 'Power Naps', subtitle: 'Twenty minutes in the afternoon restores alertness' },
  { title: 'Sleep Well', subtitle: 'Same bedtime, a dark cool room, screens away early' },
]);

/** The picture deck: its kicker, a title of three to five words, and its body lines. */
export const PICTURE_SLIDES: readonly {
  from: string;
  to: string;
  ink: string;
  kicker: string;
  title: string;
  body: string[];
}[] = Object.freeze([
  {
    from: '#0b3d91',
    to: '#1a73e8',
    ink: '#ffffff',
    kicker: 'STUDY GUIDE',
    title: 'Sleep and Memory',
    body: ['What happens to learning while we sleep'],
  },
  {
    from: '#fdf6e3',
    to: '#f3e5c0',
    ink: '#2b2b2b',
    kicker: 'STAGE 1',
    title: 'Deep Sleep Replays',
    body: ['Slow waves early in the night', 'New memories are replayed', 'Facts move to long-term store'],
  },
  {
    from: '#1e1b2e',
    to: '#3b2f63',
    ink: '#f1ecff',
    kicker: 'STAGE 2',
    title: 'REM Sleep Connects',
    body: ['Dreams fill the later hours', 'New facts meet old ones', 'Ideas combine in fresh ways'],
  },
  {
    from: '#e8f5e9',
    to: '#c8e6c9',
    ink: '#1b4332',
    kicker: 'EVIDENCE',
    title: 'Short Nights Cost Learning',
    body: ['One lost night dulls attention', 'Naps restore some of it'],
  },
  {
    from: '#fff3e0',
    to: '#ffd8a8',
    ink: '#5c2c00',
    kicker: 'TAKEAWAY',
    title: 'Protect Your Sleep',
    body: ['Keep the same bedtime', 'A dark and cool room', 'Screens away an hour before'],
  },
]);

/** The whiteboard's heading and its four points of six or seven words. */
export const WHITEBOARD = Object.freeze({
  heading: 'Sleep and Memory',
  points: [
    'Deep sleep replays what we learned',
    'REM sleep links new and old ideas',
    'One short night dulls the next day',
    'A short nap can refresh tired memory',
  ],
});
