import { act, render, screen } from '@testing-library/react-native';

import { en, tr } from '@/i18n';

import type { TypingPrompts } from './prompts';
import TypingBox from './TypingBox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** Moves the animation clock on; frames are driven by the fake timers. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function shownText(): string {
  const input = screen.getByTestId('onboarding-typing-text');
  // The text set from the animation clock (animated props), else the initial one.
  return input.props.jestAnimatedProps?.value?.text ?? input.props.defaultValue;
}

const english: TypingPrompts = [en.onboarding.prompts.dummy, en.onboarding.prompts.real];
const turkish: TypingPrompts = [tr.onboarding.prompts.dummy, tr.onboarding.prompts.real];

describe('TypingBox', () => {
  it.each([
    // The second run ends at the first prompt's length + 28: 49 of the 53
    // English characters, and past the end of the 42 Turkish ones.
    ['English', english, english[1].slice(0, 49)],
    ['Turkish', turkish, turkish[1]],
  ])('types the %s prompts in three runs of 2000 ms', async (_language, prompts, finalText) => {
    const onFinished = jest.fn();
    await render(<TypingBox prompts={prompts} onFinished={onFinished} />);

    expect(shownText()).toBe('|');
    await advance(1000);
    expect(shownText()).toMatch(/^".+\|$/);
    expect(prompts[0].startsWith(shownText().slice(0, -1))).toBe(true);

    await advance(1000);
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
  });

  it('stops typing when it is removed', async () => {
    const onFinished = jest.fn();
    const view = await render(<TypingBox prompts={english} onFinished={onFinished} />);
    await advance(3000);
    await view.unmount();
    await advance(5000);
    expect(onFinished).not.toHaveBeenCalled();
  });
});
