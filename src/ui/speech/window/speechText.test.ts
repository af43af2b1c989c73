/*
 * Checks the text preparation twice over: whole sentences go through the full replacement list,
 * while the time, money and decimal helpers are called directly.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSpeechText, speakDecimal, speakMoney, speakTimeOrYear } from './speechText';

describe('text prepared for reading aloud', () => {
  // Several rows depend on the order of replacements: “$1.05” must be read as money before the
  // decimal rule could make it “1 point 0 5”, and “1,000” loses its comma after the year rule, so
  // it stays “1000”.
  it.each([
    ['Dr. Smith arrived at 3:05.', 'Doctor Smith arrived at 3 oh 5.'],
    ['In 1905, it cost $1.05.', 'In 19 oh 5, it cost 1 dollar and 5 cents.'],
    ['It was 1984, not 2000.', 'It was 19 84, not 2000.'],
    ['Pages 10-12 of 1,000', 'Pages 10 to 12 of 1000'],
    ["Mr. X's CDs", "Mister X's CD'S"],
    ['The U.S. economy', 'The U-S- economy'],
    ['pi is 3.14', 'pi is 3 point 1 4'],
    ['£2.5 each', '2 pounds and 50 pence each'],
    ['“Yeah,” she said (twice)', '"Ye\'a," she said «twice»'],
    ['a\tb   c\n  \nd', 'a b c\n\nd'],
    ['apples etc. Then pears, etc.', 'apples etc. Then pears, etc'],
    ['$5 million', '5 million dollars'],
    ['  ', ''],
  ])('%j reads as %j', (input, prepared) => {
    expect(normalizeSpeechText(input)).toBe(prepared);
  });

  // 2005 stays whole because 2005 % 1000 is 5, below 10; 1066 stays because it is below 1100.
  it.each([
    ['12:00', "12 o'clock"],
    ['10:30', '10 30'],
    ['1800s', '18 hundreds'],
    ['2023', '20 23'],
    ['2005', '2005'],
    ['1066', '1066'],
    ['1.5', '1.5'],
  ])('speaks the time or year %s as %j', (match, spoken) => {
    expect(speakTimeOrYear(match)).toBe(spoken);
  });

  it.each([
    ['$1', '1 dollar'],
    ['$3', '3 dollars'],
    ['£1.01', '1 pound and 1 penny'],
    ['$2.10', '2 dollars and 10 cents'],
  ])('speaks the amount %s as %j', (match, spoken) => {
    expect(speakMoney(match)).toBe(spoken);
  });

  it('reads decimals digit by digit', () => {
    // The part before the point is empty here, hence the leading space.
    expect(speakDecimal('.25')).toBe(' point 2 5');
  });
});
