// Which way a text reads: a line whose letters are mostly of a script written right to left is laid out from the
// right, its words in reading order.

const RIGHT_TO_LEFT_SCRIPT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;

/** Whether most of the letters are of scripts written right to left (Arabic, Hebrew and the like). */
export function readsRightToLeft(text: string): boolean {
  let balance = 0;
  for (const char of text) {
    if (/\p{L}/u.test(char)) balance += RIGHT_TO_LEFT_SCRIPT.test(char) ? 1 : -1;
  }
  return balance > 0;
}
