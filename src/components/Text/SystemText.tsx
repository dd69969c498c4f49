import { type Ref } from 'react';
import { Text, TextInput, type HostInstance, type TextProps } from 'react-native';

import { systemFacePresetStyles, type TextPreset } from './textPresets';

export type SystemTextProps = TextProps & {
  /** Size, line height and weight (`textPresets`); the platform's when absent. */
  preset?: TextPreset;
  ref?: Ref<HostInstance>;
};

/**
 * Text in the platform's own face, where the design sets it so (the onboarding's
 * titles, Home's section titles, texts heard but not seen): the platform's text,
 * under a name that says the app's face was left out on purpose.
 */
export function SystemText({ preset, style, ...rest }: SystemTextProps) {
  return <Text {...rest} style={preset ? [systemFacePresetStyles[preset], style] : style} />;
}

/** A text field in the platform's own face (the snap box, the onboarding's typing). */
export const SystemTextInput = TextInput;
