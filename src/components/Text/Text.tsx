import { type Ref } from 'react';
import {
  Text as NativeText,
  type HostInstance,
  type TextProps as NativeTextProps,
} from 'react-native';

import { fontFaces, type FontFace } from '@/constants/theme';

import { faceFamily } from './faceFamily';

export type TextProps = NativeTextProps & {
  /** The face; the regular one when absent. A face in `style` overrides it. */
  fontFamily?: FontFace;
  ref?: Ref<HostInstance>;
};

/** Text in the app's typeface. Every other input goes to the platform's text unchanged. */
function Text({ fontFamily = fontFaces.regular, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[{ fontFamily: faceFamily(fontFamily) }, style]} />;
}

export default Text;
