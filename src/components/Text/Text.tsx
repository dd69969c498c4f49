import { type Ref } from 'react';
import {
  Text as NativeText,
  type HostInstance,
  type TextProps as NativeTextProps,
} from 'react-native';

import { fontFaces, type FontFace } from '@/constants/theme';

import { faceFamily } from './faceFamily';
import { appFacePresetStyles, type TextPreset } from './textPresets';

export type TextProps = NativeTextProps & {
  /** Size, line height and face (`textPresets`); the platform's size when absent. */
  preset?: TextPreset;
  /** The face, over the preset's; the regular one when neither gives one. A face in `style` overrides it. */
  fontFamily?: FontFace;
  ref?: Ref<HostInstance>;
};

/** Text in the app's typeface. Every other input goes to the platform's text unchanged. */
function Text({ preset, fontFamily, style, ...rest }: TextProps) {
  const face = fontFamily ?? (preset ? undefined : fontFaces.regular);
  return (
    <NativeText
      {...rest}
      style={[
        preset && appFacePresetStyles[preset],
        face && { fontFamily: faceFamily(face) },
        style,
      ]}
    />
  );
}

export default Text;
