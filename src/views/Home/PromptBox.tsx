import { type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInputInstance, View } from 'react-native';

import CloseButton from '@/components/Header/CloseButton';
import { SystemText, SystemTextInput } from '@/components/Text/SystemText';
import {
  flexFill,
  offGridSizes,
  padding,
  radii,
  spacing,
  themeColors,
  typeSteps,
} from '@/constants/theme';
import { t } from '@/i18n';

import { charactersLeft } from './composer';
import { enterToCreate } from './enterToCreate';
import SnapExample from './SnapExample';

export type PromptBoxProps = {
  snap: string;
  onChangeSnap: (snap: string) => void;
  onClear: () => void;
  /** Shown under the input while the snap is empty. */
  example: string;
  inputRef: RefObject<TextInputInstance | null>;
  /** Enter on a desktop's keyboard: what the Create button does. */
  onCreate: () => void;
};

const FOCUS_RING_AROUND = { dataSet: { focusRing: 'within' } } as object;

const styles = StyleSheet.create({
  box: {
    width: '91.666667%',
    minHeight: offGridSizes.promptBoxMinHeight,
    alignSelf: 'center',
    borderRadius: radii.box,
    ...padding(4),
    backgroundColor: themeColors.secondary,
  },
  input: {
    width: '80%',
    ...typeSteps.base,
    ...padding(0),
    color: themeColors.primary,
    textAlignVertical: 'top',
  },
  // With a snap, the field takes the whole box and scrolls inside it rather
  // than showing two lines of it.
  inputFilling: flexFill,
  clear: { position: 'absolute', top: spacing(4), right: spacing(4) },
  // Two lines of the large text, more where a narrow box wraps a long example to three.
  example: {
    minHeight: spacing(16),
    marginTop: spacing(2),
    ...typeSteps['2xl'],
    color: themeColors.primary,
  },
  filler: flexFill,
  counter: { marginTop: spacing(2), color: themeColors.primary },
});

/**
 * The rounded box the snap is written in. A tap anywhere in it focuses the
 * input; the return key closes the keyboard instead of starting a new line.
 */
function PromptBox({ snap, onChangeSnap, onClear, example, inputRef, onCreate }: PromptBoxProps) {
  return (
    <Pressable
      // A bigger target for the input, not a control of its own (nor a tab stop).
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="prompt-box"
      // The keyboard's focus ring goes round the rounded box, not the square field in it.
      {...FOCUS_RING_AROUND}
      onPress={() => inputRef.current?.focus()}
      style={styles.box}
    >
      <SystemTextInput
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
        onKeyPress={enterToCreate(onCreate)}
        style={[styles.input, snap.length > 0 && styles.inputFilling]}
      />
      <SnapExample text={example} shown={snap.length === 0} style={styles.example} />
      {snap.length === 0 && <View style={styles.filler} />}
      <SnapCounter snap={snap} />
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

/** How many characters are left, once the snap is near the longest the backend accepts. */
function SnapCounter({ snap }: { snap: string }) {
  const left = charactersLeft(snap);
  if (left === null) return null;
  return (
    <SystemText
      testID="snap-counter"
      preset="small"
      style={styles.counter}
      accessibilityLiveRegion="polite"
      // Said once as the limit nears, not on every key typed after.
      aria-live="polite"
    >
      {t('home.charactersLeft', { count: left })}
    </SystemText>
  );
}

export default PromptBox;
