/**
 * Reads a prompt the way the painter needs it: which picture style it asks for,
 * what kind of scene, the time of day and a leading colour. Both the English and
 * the Turkish style names are understood, since the app sends the style name in
 * the user's language. The styles' words are in the styles' table.
 */
import { STYLES, type PainterLook } from '@quillmar/contract';

/** The finish a picture gets: one of the styles' looks, or none. */
export type PictureStyle = 'plain' | PainterLook;

export type SceneKind = 'mountains' | 'sea' | 'city' | 'forest' | 'desert' | 'space';
export type TimeOfDay = 'day' | 'sunset' | 'night';

export type PromptReading = {
  style: PictureStyle;
  kind?: SceneKind;
  time?: TimeOfDay;
  /** Hue in turns (0..1) of the first colour word, if any. */
  hue?: number;
};

/**
 * Which look wins when two styles' words end at the same place ("instant
 * photo" is a polaroid, not a photo): the lower number.
 */
const LOOK_PRECEDENCE: Record<PainterLook, number> = {
  'pixel-art': 0,
  'pencil-drawing': 1,
  'oil-painting': 2,
  '3d-render': 3,
  polaroid: 4,
  photo: 5,
  realistic: 6,
  authentic: 7,
  'digital-art': 8,
  magic: 9,
  mythologic: 10,
  novelistic: 11,
};

const STYLE_WORDS: readonly [PictureStyle, RegExp][] = [...STYLES]
  .sort((a, b) => LOOK_PRECEDENCE[a.look] - LOOK_PRECEDENCE[b.look])
  .map(({ look, words }) => [look, words]);

const SCENE_WORDS: readonly [SceneKind, RegExp][] = [
  ['space', /space|planet|galaxy|astronaut|cosmos|cosmic|nebula|uzay|gezegen|galaksi|astronot/],
  ['sea', /\bsea\b|ocean|beach|wave|under ?water|swim|\blake\b|river|deniz|okyanus|sahil|göl/],
  ['city', /city|street|building|skyline|cyberpunk|\btown\b|downtown|şehir|sokak|bina/],
  ['forest', /forest|tree|jungle|woods|garden|orman|ağaç|bahçe|cave|mağara/],
  ['desert', /desert|dune|sahara|egypt|pyramid|çöl|piramit/],
  ['mountains', /mountain|hill|valley|cliff|\balps?\b|dağ|vadi|tepe/],
];

const TIME_WORDS: readonly [TimeOfDay, RegExp][] = [
  ['night', /night|moon|midnight|\bdark|stars|gece|karanlık|yıldız/],
  ['sunset', /sunset|sunrise|dusk|dawn|golden hour|twilight|gün batımı|şafak|alacakaranlık/],
  ['day', /\bday\b|daylight|sunny|noon|gündüz|güneşli/],
];

const COLOUR_WORDS: readonly [number, RegExp][] = [
  [0.0, /\bred\b|crimson|scarlet|kırmızı/],
  [0.07, /orange|turuncu/],
  [0.12, /gold|yellow|amber|altın|sarı/],
  [0.33, /green|emerald|yeşil/],
  [0.48, /teal|turquoise|cyan|turkuaz/],
  [0.6, /\bblue\b|azure|mavi/],
  [0.76, /purple|violet|lilac|\bmor\b/],
  [0.9, /pink|magenta|pembe/],
];

/** The word found first, by position in the text. */
function earliest<T>(text: string, table: readonly [T, RegExp][]): T | undefined {
  let best: { value: T; index: number } | undefined;
  for (const [value, pattern] of table) {
    const index = text.search(pattern);
    if (index >= 0 && (!best || index < best.index)) best = { value, index };
  }
  return best?.value;
}

/**
 * The style named last wins: the app appends the chosen style after the user's
 * words, so "a pencil on a desk, Pixel Art" is pixel art.
 */
function latestStyle(text: string): PictureStyle {
  let best: { style: PictureStyle; index: number } = { style: 'plain', index: -1 };
  for (const [style, pattern] of STYLE_WORDS) {
    for (const match of text.matchAll(pattern)) {
      const end = match.index + match[0].length;
      if (end > best.index) best = { style, index: end };
    }
  }
  return best.style;
}

export function readPrompt(prompt: string): PromptReading {
  const text = prompt.toLowerCase().normalize('NFC');
  return {
    style: latestStyle(text),
    kind: earliest(text, SCENE_WORDS),
    time: earliest(text, TIME_WORDS),
    hue: earliest(text, COLOUR_WORDS),
  };
}
