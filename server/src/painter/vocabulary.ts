/**
 * Reads a prompt the way the painter needs it: which picture style it asks for,
 * what kind of scene, the time of day and a leading colour. Both the English and
 * the Turkish style names are understood, since the app sends the style name in
 * the user's language.
 */

export type PictureStyle =
  | 'plain'
  | 'oil-painting'
  | '3d-render'
  | 'authentic'
  | 'digital-art'
  | 'magic'
  | 'mythologic'
  | 'novelistic'
  | 'pencil-drawing'
  | 'photo'
  | 'pixel-art'
  | 'polaroid'
  | 'realistic';

export type SceneKind = 'mountains' | 'sea' | 'city' | 'forest' | 'desert' | 'space';
export type TimeOfDay = 'day' | 'sunset' | 'night';

export type PromptReading = {
  style: PictureStyle;
  kind?: SceneKind;
  time?: TimeOfDay;
  /** Hue in turns (0..1) of the first colour word, if any. */
  hue?: number;
};

const STYLE_WORDS: readonly [PictureStyle, RegExp][] = [
  ['pixel-art', /pixel|8[- ]?bit|16[- ]?bit|retro game/g],
  ['pencil-drawing', /pencil|sketch|graphite|charcoal|kalem|çizim|karakalem/g],
  ['oil-painting', /oil[- ]paint|oil on canvas|impasto|yağlı boya|yagli boya/g],
  ['3d-render', /\b3d\b|octane|\brender|blender|unreal engine|\bcgi\b/g],
  ['polaroid', /polaroid|instant (?:photo|camera)/g],
  ['photo', /photo|dslr|35 ?mm|fotoğraf|fotograf/g],
  ['realistic', /realistic|realism|lifelike|gerçekçi|gercekci/g],
  ['authentic', /authen(?:t)?ic|otantik/g],
  ['digital-art', /digital|neon|cyberpunk|synthwave|vaporwave|dijital/g],
  ['magic', /magic|fantasy|spell|enchant|fairy|büyü|sihir|peri\b/g],
  ['mythologic', /myth|legend|ancient|\bgods?\b|olymp|mitoloji|efsane|antik/g],
  ['novelistic', /novel|storybook|book illustration|vintage|\broman\b/g],
];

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
