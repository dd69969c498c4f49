import { memo, type RefObject } from 'react';
import { Keyboard, Pressable, TextInput, View, type TextInputInstance } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { CloseButton } from '@/components/Header';
import { tailwind, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type PromptBoxProps = {
  snap: string;
  onChangeSnap: (snap: string) => void;
  onClear: () => void;
  /** Shown under the input while the snap is empty. */
  example: string;
  inputRef: RefObject<TextInputInstance | null>;
};

const styles = {
  box: tailwind.style('w-11/12 min-h-prompt-box self-center rounded-box bg-secondary p-4'),
  input: [
    tailwind.style('w-4/5 text-base text-primary p-0'),
    { textAlignVertical: 'top' as const },
  ],
  // With a snap, the field takes the whole box and scrolls inside it rather
  // than showing two lines of it.
  inputFilling: tailwind.style('flex-1'),
  clear: tailwind.style('absolute top-4 right-4'),
  example: tailwind.style('h-16 mt-2 text-2xl text-primary'),
  filler: tailwind.style('flex-1'),
};

/**
 * The rounded box the snap is written in. A tap anywhere in it focuses the
 * input; the return key closes the keyboard instead of starting a new line.
 */
function PromptBox({ snap, onChangeSnap, onClear, example, inputRef }: PromptBoxProps) {
  return (
    <Pressable
      // A bigger target for the input, not a control of its own (nor a tab stop).
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="prompt-box"
      onPress={() => inputRef.current?.focus()}
      style={styles.box}
    >
      <TextInput
        ref={inputRef}
        testID="snap-input"
        accessibilityLabel={t('home.enter_a_snap')}
        value={snap}
        onChangeText={onChangeSnap}
        placeholder={t('home.enter_a_snap')}
        placeholderTextColor={themeColors.primary}
        selectionColor={themeColors.primary}
        cursorColor={themeColors.primary}
        multiline
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        // The web input reads the older switch; both mean "done ends editing".
        blurOnSubmit
        onSubmitEditing={Keyboard.dismiss}
        style={[styles.input, snap.length > 0 && styles.inputFilling]}
      />
      {snap.length === 0 && (
        <Animated.Text
          testID="snap-example"
          entering={FadeIn}
          exiting={FadeOut}
          style={styles.example}
        >
          {example}
        </Animated.Text>
      )}
      {snap.length === 0 && <View style={styles.filler} />}
      {snap.length > 0 && (
        <CloseButton
          testID="clear-snap"
          accessibilityLabel={t('accessibility.clearPrompt')}
          onPress={onClear}
          style={styles.clear}
        />
      )}
    </Pressable>
  );
}

export default memo(PromptBox);
