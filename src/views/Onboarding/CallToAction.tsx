import {
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import Button from '@/components/Button/Button';
import { focusTargetProps } from '@/components/ScreenHeading/focusTarget';
import { headingProps } from '@/components/ScreenHeading/headingProps';
import { useFocusOnOpen } from '@/components/ScreenHeading/useFocusOnOpen';
import { SystemText } from '@/components/Text/SystemText';
import { fixedColors, flexFill, spacing, themeColors } from '@/constants/theme';

import { titleStep } from './narrowLayout';

const styles = StyleSheet.create({
  block: { ...flexFill, alignItems: 'center', marginBottom: spacing(12) },
  // The titles and descriptions are set in the platform's own font.
  title: { marginBottom: spacing(4), color: themeColors.secondary },
  description: { marginTop: spacing(4), textAlign: 'center', color: fixedColors.white },
  button: { marginTop: spacing(8), maxWidth: '100%' },
});

export type CallToActionProps = {
  /** The screen's heading, which takes the focus when the screen opens. */
  title: string;
  description: string;
  buttonTitle: string;
  buttonTestID: string;
  buttonDisabled?: boolean;
  onPress: () => void;
  /** Each screen's own placing of the block and width of its parts. */
  style: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle: StyleProp<TextStyle>;
  buttonStyle: StyleProp<ViewStyle>;
};

/** An onboarding screen's lower part: its title, what it tells, and the button onwards. */
export default function CallToAction({
  title,
  description,
  buttonTitle,
  buttonTestID,
  buttonDisabled = false,
  onPress,
  style,
  titleStyle,
  descriptionStyle,
  buttonStyle,
}: CallToActionProps) {
  const heading = useFocusOnOpen<HostInstance>();
  const window = useWindowDimensions();
  return (
    <View style={[styles.block, style]}>
      <SystemText
        ref={heading}
        {...headingProps(1)}
        {...focusTargetProps}
        preset="display"
        style={[styles.title, titleStyle, titleStep(window.width)]}
      >
        {title}
      </SystemText>
      <SystemText style={[styles.description, descriptionStyle]}>{description}</SystemText>
      <Button
        testID={buttonTestID}
        title={buttonTitle}
        theme="secondary"
        disabled={buttonDisabled}
        style={[styles.button, buttonStyle]}
        onPress={onPress}
      />
    </View>
  );
}
