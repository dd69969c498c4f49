/* eslint-disable @typescript-eslint/no-require-imports -- React Native's own helper has no typings */
type AnimationConfig = { useNativeDriver?: boolean };
type DriverHelper = { shouldUseNativeDriver: (config: AnimationConfig) => boolean };

const helper = (
  require('react-native/src/private/animated/NativeAnimatedHelper') as { default: DriverHelper }
).default;

/**
 * React Native's Animated runs on the JavaScript clock (the fake timers) from
 * now on: the test's native animated module ends every animation after a frame, so
 * an animation asked for on the native driver is run as the driver would run
 * it, with the same timing, curve and interpolations. Returns whether each
 * animation started asked for the native driver.
 */
export function runAnimatedOnTestClock(): { askedForNativeDriver: () => boolean[] } {
  const spy = jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  return {
    askedForNativeDriver: () => spy.mock.calls.map(([config]) => config.useNativeDriver === true),
  };
}
