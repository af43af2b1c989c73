// What the chat views share besides the composer: the reaction set and the time and day labels of message lists.

export const REACTION_EMOJI = ['👍', '❤️', '😆', '😮', '😢', '😡'] as const;

export const REACTION_LABELS: Readonly<Record<(typeof REACTION_EMOJI)[number], string>> = {
  '👍': 'Like',
  '❤️': 'Love',
  '😆': 'Haha',
  '😮': 'Wow',
  '😢': 'Sad',
  '😡': 'Angry',
};

const asDate = (time: string | number) => new Date(time);

/** The time of day in the user's locale: the hour as a number, the minutes as two digits. */
export const chatTimeLabel = (time: string | number) =>
  asDate(time).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/** The day in the user's locale: short weekday, day number and short month. */
export const chatDayLabel = (time: string | number) =>
  asDate(time).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
