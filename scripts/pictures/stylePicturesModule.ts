import type { StyleRow } from '@quillmar/contract';

/** Where `npm run pictures` writes the app's list of style previews. */
export const STYLE_PICTURES_FILE = 'src/constants/stylePictures.ts';

/**
 * The app's module that requires each style's preview. Metro bundles only the
 * pictures it sees in a literal `require`, so the list is written out as code
 * from the styles' table rather than built at run time.
 */
export function stylePicturesModule(styles: readonly StyleRow[]): string {
  const rows = styles.map(
    ({ key, picture }) => `  ${key}: require('../../assets/styles/${picture}.png'),\n`,
  );
  return [
    '// Written by `npm run pictures` from the styles in @quillmar/contract; do not edit.\n',
    "import type { StyleKey } from '@quillmar/contract';\n",
    "import type { ImageSourcePropType } from 'react-native';\n",
    '\n',
    "/** Each style's preview, by the style's key. */\n",
    'export const STYLE_PICTURES: Readonly<Record<StyleKey, ImageSourcePropType>> = {\n',
    ...rows,
    '};\n',
  ].join('');
}
