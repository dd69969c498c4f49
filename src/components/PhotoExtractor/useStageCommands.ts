import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type Ref,
} from 'react';
import {
  cancelAnimation,
  useFrameCallback,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { runPrint, runShred, settleSheet, type StageValues } from './commands';
import { INITIAL_NOISE_STRENGTH, PAPER_START, type StageGeometry } from './geometry';
import type { PhotoExtractorHandle } from './types';
import { useSoundCues } from './useSoundCues';

/** The moving parts the canvas reads on the UI thread. */
export type StageMotion = StageValues & {
  /** The stripes' wobble clock, in milliseconds. */
  clock: SharedValue<number>;
  /** The stripes are drawn (a shred is under way). */
  stripesShown: SharedValue<boolean>;
};

/**
 * The stage's print and shred commands, given to the screen through `ref`,
 * and the shared values they move. Nothing here renders while a command runs
 * except `isPrinted`, which changes at the end of a print and at the start of
 * a shred.
 */
export function useStageCommands(
  ref: Ref<PhotoExtractorHandle> | undefined,
  geometry: StageGeometry,
  onExtractComplete: (() => void) | undefined,
  printedBefore = false,
): { motion: StageMotion; isPrinted: boolean } {
  const paperOffset = useSharedValue(PAPER_START);
  const slotOffset = useSharedValue(0);
  const noiseStrength = useSharedValue(INITIAL_NOISE_STRENGTH);
  // The wobble's clock (milliseconds) advances only while a shred is under
  // way: the rest of the time the stripes lie hidden behind the sheet, and a
  // clock ticking for them would redraw the whole canvas on every frame of an
  // otherwise still screen.
  const clock = useSharedValue(0);
  const wobbleClock = useFrameCallback((frame) => {
    'worklet';
    clock.value += frame.timeSincePreviousFrame ?? 0;
  }, false);
  // The stripes are drawn only while a shred is under way: the rest of the
  // time they lie wholly behind the sheet and the slot, and drawing them on
  // every frame of a print would be wasted work.
  const stripesShown = useSharedValue(false);
  const values = useMemo<StageValues>(
    () => ({ paperOffset, slotOffset, noiseStrength }),
    [paperOffset, slotOffset, noiseStrength],
  );
  const playSound = useSoundCues();
  const [isPrinted, setIsPrinted] = useState(false);

  // A layout effect declared before the handle: the sheet settles before any
  // command can reach the stage, so it never replaces a command's spring.
  useLayoutEffect(() => {
    settleSheet(values);
    return () => {
      // Stops the running sequence: no callbacks after the stage is gone.
      cancelAnimation(values.paperOffset);
      cancelAnimation(values.slotOffset);
      cancelAnimation(values.noiseStrength);
    };
  }, [values]);

  // Printed before the stage was ready: shown where a print leaves it, from
  // the stage's first drawn frame on.
  const [takenOver, setTakenOver] = useState(false);
  if (printedBefore !== takenOver) {
    setTakenOver(printedBefore);
    // Each picture the stand-in printed is taken over once; a shred ends it.
    if (printedBefore) setIsPrinted(true);
  }
  const printedTravel = geometry.printTravel;
  useLayoutEffect(() => {
    if (!printedBefore) return;
    cancelAnimation(paperOffset);
    paperOffset.set(printedTravel);
  }, [printedBefore, printedTravel, paperOffset]);

  // Laid out again for a new size, a printed sheet stays where a print leaves it.
  const printTravel = geometry.printTravel;
  useEffect(() => {
    if (!isPrinted) return;
    cancelAnimation(paperOffset);
    paperOffset.set(printTravel);
  }, [isPrinted, printTravel, paperOffset]);

  useImperativeHandle(
    ref,
    () => ({
      extract(completion) {
        // A user-timing mark, so that a profile shows where each print starts.
        globalThis.performance?.mark?.('print');
        runPrint(values, geometry, {
          playSound,
          finish: () => {
            onExtractComplete?.();
            completion?.();
            setIsPrinted(true);
          },
        });
      },
      destroy(completion) {
        setIsPrinted(false);
        stripesShown.value = true;
        wobbleClock.setActive(true);
        runShred(values, geometry, {
          playSound,
          finish: () => {
            wobbleClock.setActive(false);
            stripesShown.value = false;
            completion?.();
          },
          // No shred under way any more: the stripes have nothing to wobble for.
          cutShort: () => wobbleClock.setActive(false),
        });
      },
    }),
    [values, geometry, playSound, wobbleClock, stripesShown, onExtractComplete],
  );

  const motion = useMemo(() => ({ ...values, clock, stripesShown }), [values, clock, stripesShown]);
  return { motion, isPrinted };
}
