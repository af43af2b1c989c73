// Text to the voice model's phonemes: the prepared text is phonemized piece by piece around its punctuation (which
// the model reads as it is), then the phonemizer's spellings are mapped onto the model's phoneme set.
import type { TtsVoice } from '../../../shared/tts';
import { normalizeSpeechText } from './speechText';

const PUNCTUATION = ';:,.!?¡¿—…"«»“”(){}\\[\\]';
const PUNCTUATION_PIECE = new RegExp(`(\\s*[${PUNCTUATION}]+\\s*)`);

const TO_MODEL_SET: [RegExp, string][] = [
  [/kəkˈoːɹoʊ/g, 'kˈoʊkəɹoʊ'],
  [/kəkˈɔːɹəʊ/g, 'kˈəʊkəɹəʊ'],
  [/ʲ/g, 'j'],
  [/r/g, 'ɹ'],
  [/x/g, 'k'],
  [/ɬ/g, 'l'],
  [/(?<=[a-zɹː])(?=hˈʌndɹɪd)/g, ' '],
  [new RegExp(` z(?=[${PUNCTUATION} ]|$)`, 'g'), 'z'],
];
const AMERICAN_NINETY = /(?<=nˈaɪn)ti(?!ː)/g;

type Phonemize = (text: string, language: string) => Promise<string[]>;
let phonemizer: Promise<Phonemize> | null = null;

function loadPhonemizer(): Promise<Phonemize> {
  phonemizer ??= import('phonemizer').then((library) => library.phonemize);
  return phonemizer;
}

export async function phonemizeText(text: string, lang: TtsVoice['lang']): Promise<string> {
  const phonemize = await loadPhonemizer();
  const pieces = normalizeSpeechText(text).split(PUNCTUATION_PIECE);
  const spoken = await Promise.all(
    pieces.map(async (piece, index) =>
      // split() with a captured separator puts the punctuation pieces at the odd places.
      index % 2 === 1 || piece === '' ? piece : (await phonemize(piece, lang)).join(' '),
    ),
  );
  let phonemes = spoken.join('');
  for (const [find, replace] of TO_MODEL_SET) phonemes = phonemes.replace(find, replace);
  if (lang === 'en-us') phonemes = phonemes.replace(AMERICAN_NINETY, 'di');
  return phonemes.trim();
}
