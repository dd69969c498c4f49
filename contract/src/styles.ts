/**
 * The picture styles, one row each: everything that names a style lives here.
 * The app's catalogue lists them in this order under `home.styles.<key>` (both
 * dictionaries need that entry), `npm run pictures` draws each preview into
 * `assets/styles/<picture>.png` and writes the app's picture list, and the
 * backend's local painter reads a prompt's style from each row's words.
 *
 * Adding a style: one row here, its two dictionary entries, then `npm run pictures`.
 */

/** A finish the local painter knows how to give a picture. */
export type PainterLook =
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

export type StyleRow = Readonly<{
  /** The last part of the name's text key, `home.styles.<key>`. */
  key: string;
  /** The preview's file name under `assets/styles/`, without `.png`. */
  picture: string;
  /** The finish the local painter gives a prompt that names this style. */
  look: PainterLook;
  /**
   * What in a prompt names this style, lower-cased, in every language the app
   * sends (the app appends the style's name in the user's language); global,
   * so every occurrence is found.
   */
  words: RegExp;
}>;

export const STYLES = [
  {
    key: 'oil_painting',
    picture: 'OilPainting',
    look: 'oil-painting',
    words: /oil[- ]paint|oil on canvas|impasto|yağlı boya|yagli boya/g,
  },
  {
    key: 'd_render',
    picture: '3DRender',
    look: '3d-render',
    words: /\b3d\b|octane|\brender|blender|unreal engine|\bcgi\b/g,
  },
  { key: 'authenic', picture: 'Authenic', look: 'authentic', words: /authen(?:t)?ic|otantik/g },
  {
    key: 'digital_art',
    picture: 'DigitalArt',
    look: 'digital-art',
    words: /digital|neon|cyberpunk|synthwave|vaporwave|dijital/g,
  },
  {
    key: 'magic',
    picture: 'Magic',
    look: 'magic',
    words: /magic|fantasy|spell|enchant|fairy|büyü|sihir|peri\b/g,
  },
  {
    key: 'mythologic',
    picture: 'Mythologic',
    look: 'mythologic',
    words: /myth|legend|ancient|\bgods?\b|olymp|mitoloji|efsane|antik/g,
  },
  {
    key: 'novelistic',
    picture: 'Novelistic',
    look: 'novelistic',
    words: /novel|storybook|book illustration|vintage|\broman\b/g,
  },
  {
    key: 'pencil_drawing',
    picture: 'PencilDrawing',
    look: 'pencil-drawing',
    words: /pencil|sketch|graphite|charcoal|kalem|çizim|karakalem/g,
  },
  { key: 'photo', picture: 'Photo', look: 'photo', words: /photo|dslr|35 ?mm|fotoğraf|fotograf/g },
  {
    key: 'pixel_art',
    picture: 'PixelArt',
    look: 'pixel-art',
    words: /pixel|8[- ]?bit|16[- ]?bit|retro game/g,
  },
  {
    key: 'polaroid',
    picture: 'Polaroid',
    look: 'polaroid',
    words: /polaroid|instant (?:photo|camera)/g,
  },
  {
    key: 'realistic',
    picture: 'Realistic',
    look: 'realistic',
    words: /realistic|realism|lifelike|gerçekçi|gercekci/g,
  },
] as const satisfies readonly StyleRow[];

/** A style's key, as its text key ends. */
export type StyleKey = (typeof STYLES)[number]['key'];
