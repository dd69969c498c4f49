// Written by `npm run pictures` from the styles in @quillmar/contract; do not edit.
import type { StyleKey } from '@quillmar/contract';
import type { ImageSourcePropType } from 'react-native';

/** Each style's preview, by the style's key. */
export const STYLE_PICTURES: Readonly<Record<StyleKey, ImageSourcePropType>> = {
  oil_painting: require('../../assets/styles/OilPainting.png'),
  d_render: require('../../assets/styles/3DRender.png'),
  authenic: require('../../assets/styles/Authenic.png'),
  digital_art: require('../../assets/styles/DigitalArt.png'),
  magic: require('../../assets/styles/Magic.png'),
  mythologic: require('../../assets/styles/Mythologic.png'),
  novelistic: require('../../assets/styles/Novelistic.png'),
  pencil_drawing: require('../../assets/styles/PencilDrawing.png'),
  photo: require('../../assets/styles/Photo.png'),
  pixel_art: require('../../assets/styles/PixelArt.png'),
  polaroid: require('../../assets/styles/Polaroid.png'),
  realistic: require('../../assets/styles/Realistic.png'),
};
