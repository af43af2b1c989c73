// Text written into the pictures the lesson builders make: the characters that could end a text node or an
// attribute become entities, so a step label stays text whatever it holds.

const ENTITY: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const escapeMarkup = (text: string): string => text.replace(/[&<>"]/g, (c) => ENTITY[c]);
