import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { en } from '@/i18n';
import { tr } from '@/i18n/tr';
import { runAnimatedOnTestClock } from '@/test-support/animatedOnTestClock';

import type { TypingPrompts } from './prompts';
import { CARET, typedText } from './typing';
import TypingBox from './TypingBox';
import { useTypingAnimation as useWebTyping } from './useTypingAnimation.web';

let animations: ReturnType<typeof runAnimatedOnTestClock>;
beforeEach(() => {
  jest.useFakeTimers();
  animations = runAnimatedOnTestClock();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the animation clock on; frames are driven by the fake timers. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A running typing animation: the text it shows now, and a way to remove it. */
type Typing = { shown: () => string; unmount: () => Promise<void> };

/** Whether a drawn character or caret of the native box is visible. */
function isVisible(element: TestInstance): boolean {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.opacity === 1;
}

/**
 * The native box, typing on the animation clock: the text it shows is read
 * from what it draws, the visible characters in order and each visible caret.
 */
async function renderNativeBox(prompts: TypingPrompts, onFinished: () => void): Promise<Typing> {
  const view = await render(<TypingBox prompts={prompts} onFinished={onFinished} />, {
    wrapper: StrictMode,
  });
  return {
    shown: () => {
      const characters = screen
        .queryAllByTestId(/^onboarding-typing-character-/)
        .filter(isVisible)
        .map((element) => String(element.props.children));
      const carets = screen.queryAllByTestId(/^onboarding-typing-caret-/).filter(isVisible);
      return characters.join('') + CARET.repeat(carets.length);
    },
    unmount: () => view.unmount(),
  };
}

/** The web build's typing, on the page's animation frames (the values its text is drawn from). */
async function renderWebTyping(prompts: TypingPrompts, onFinished: () => void): Promise<Typing> {
  const hook = await renderHook(() => useWebTyping(prompts, onFinished), { wrapper: StrictMode });
  return {
    shown: () => {
      const { shownText, shownLength } = hook.result.current;
      return typedText(shownText.value, shownLength.value);
    },
    unmount: () => hook.unmount(),
  };
}

const english: TypingPrompts = [en.onboarding.prompts.dummy, en.onboarding.prompts.real];
const turkish: TypingPrompts = [tr.onboarding.prompts.dummy, tr.onboarding.prompts.real];
// Each run starts and ends slowly: a quarter of the way through the first run
// shows 2 characters, three quarters of the way 19 of the 21 English ones and
// 14 of the 16 Turkish ones. The second run ends at the first prompt's length
// + 28: 49 of the 53 English characters, and past the end of the 42 Turkish ones.
const languages = [
  ['English', english, { quarter: 2, threeQuarters: 19 }, english[1].slice(0, 49)],
  ['Turkish', turkish, { quarter: 2, threeQuarters: 14 }, turkish[1]],
] as const;

describe.each([
  ['native', renderNativeBox],
  ['web', renderWebTyping],
])('the %s typing', (_platform, renderTyping) => {
  it.each(languages)(
    'types the %s prompts in three runs of 2000 ms',
    async (_language, prompts, eased, finalText) => {
      const onFinished = jest.fn();
      const typing = await renderTyping(prompts, onFinished);
      const shownText = typing.shown;

      expect(shownText()).toBe('|');
      await advance(500);
      expect(shownText()).toBe(`${prompts[0].slice(0, eased.quarter)}|`);
      await advance(500);
      expect(shownText()).toMatch(/^".+\|$/);
      expect(prompts[0].startsWith(shownText().slice(0, -1))).toBe(true);
      await advance(500);
      expect(shownText()).toBe(`${prompts[0].slice(0, eased.threeQuarters)}|`);

      await advance(500);
      expect(shownText()).toBe(`${prompts[0]}|`);

      await advance(2000);
      expect(shownText()).toBe('|');

      await advance(1000);
      expect(prompts[1].startsWith(shownText().slice(0, -1))).toBe(true);
      await advance(999);
      expect(onFinished).not.toHaveBeenCalled();

      await advance(1);
      expect(shownText()).toBe(`${finalText}|`);
      expect(onFinished).toHaveBeenCalledTimes(1);

      // Nothing changes after the end.
      await advance(5000);
      expect(shownText()).toBe(`${finalText}|`);
      expect(onFinished).toHaveBeenCalledTimes(1);
    },
  );

  it('stops typing when it is removed', async () => {
    const onFinished = jest.fn();
    const typing = await renderTyping(english, onFinished);
    await advance(3000);
    await typing.unmount();
    await advance(5000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('the native typing', () => {
  it('runs every animation on the native driver', async () => {
    await renderNativeBox(english, jest.fn());
    await advance(6000);
    // Three runs at least (StrictMode sets the first ones up twice), none on the JavaScript clock.
    const asked = animations.askedForNativeDriver();
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(asked).not.toContain(false);
  });

  it.each(languages)(
    'shows the %s prompt typed at once with reduced motion asked for, and ends',
    async (...row) => {
      const [, prompts, , finalText] = row;
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      const onFinished = jest.fn();
      const typing = await renderNativeBox(prompts, onFinished);
      await advance(0);
      expect(typing.shown()).toBe(`${finalText}|`);
      expect(onFinished).toHaveBeenCalledTimes(1);

      await advance(7000);
      expect(typing.shown()).toBe(`${finalText}|`);
      expect(onFinished).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the web typing with reduced motion asked for', () => {
  const matchMedia = globalThis.matchMedia;
  beforeEach(() => {
    globalThis.matchMedia = ((query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    })) as typeof globalThis.matchMedia;
  });
  afterEach(() => {
    globalThis.matchMedia = matchMedia;
  });

  it.each(languages)('shows the %s prompt typed at once, and ends', async (...row) => {
    const [, prompts, , finalText] = row;
    const onFinished = jest.fn();
    const typing = await renderWebTyping(prompts, onFinished);
    expect(typing.shown()).toBe(`${finalText}|`);
    expect(onFinished).toHaveBeenCalled();

    await advance(7000);
    expect(typing.shown()).toBe(`${finalText}|`);
  });
});
