import { withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { SoundName } from '@/services/sound';

import { PAPER_START, SHREDDED_NOISE_STRENGTH, type StageGeometry } from './geometry';

export interface StageValues {
  paperOffset: SharedValue<number>;
  slotOffset: SharedValue<number>;
  noiseStrength: SharedValue<number>;
}

/** JS-thread callbacks the sequences hand their cues to. */
export interface StageCues {
  playSound: (name: SoundName) => void;
  /** The sequence has reached its end. */
  finish: () => void;
}

export interface ShredCues extends StageCues {
  /** A newer command replaced a step of the shred: it ends there, without `finish`. */
  cutShort: () => void;
}

// Only the mass is chosen for the sheet; stiffness and damping are the
// animation library's defaults. The slot moves with extra damping.
export const SHEET_SPRING = { mass: 0.5 } as const;
export const SLOT_SPRING = { mass: 0.5, damping: 100 } as const;

/** Share of the travel where the sheet pauses for the stamp. */
export const PRINT_PAUSE = 0.3;
/** How far below the printed sheet the slot goes to shred it. */
const SHRED_SLOT_DROP = 30;
/** The sheet's run through the slot ends this far past the picture's height. */
const SHRED_RUN_OVERHANG = 50;
export const SHRED_RUN_MS = 800;
export const FALL_MS = 800;
export const WOBBLE_RAMP_MS = 200;

export function printTargets(geometry: StageGeometry) {
  const { printTravel } = geometry;
  return { pause: PRINT_PAUSE * printTravel, printed: printTravel };
}

export function shredTargets(geometry: StageGeometry) {
  const { printTravel, imageHeight, screenHeight } = geometry;
  return {
    slotDown: printTravel + SHRED_SLOT_DROP,
    throughSlot: printTravel + imageHeight + SHRED_RUN_OVERHANG,
    offScreen: screenHeight + imageHeight,
  };
}

/** Springs the sheet from its start just inside the slot to rest in it. */
export function settleSheet({ paperOffset }: StageValues): void {
  paperOffset.value = PAPER_START;
  paperOffset.value = withSpring(0, SHEET_SPRING);
}

/**
 * The print: paper sound, the sheet springs to 30 % of its travel, stamp
 * sound, then to the full travel. A step whose animation was replaced by a
 * newer command ends the sequence there, without its callbacks.
 */
export function runPrint(values: StageValues, geometry: StageGeometry, cues: StageCues): void {
  const { paperOffset } = values;
  const { pause, printed } = printTargets(geometry);
  const { playSound, finish } = cues;

  playSound('paper');
  paperOffset.value = withSpring(pause, SHEET_SPRING, (paused) => {
    'worklet';
    if (!paused) return;
    scheduleOnRN(playSound, 'stamp');
    paperOffset.value = withSpring(printed, SHEET_SPRING, (done) => {
      'worklet';
      if (done) scheduleOnRN(finish);
    });
  });
}

/**
 * The shred: the slot drops below the sheet, the sheet runs through it with
 * the shredder sound and falls off the screen as stripes (which wobble harder
 * from then on), the slot comes back, and a fresh sheet settles in the slot.
 */
export function runShred(values: StageValues, geometry: StageGeometry, cues: ShredCues): void {
  const { paperOffset, slotOffset, noiseStrength } = values;
  const { slotDown, throughSlot, offScreen } = shredTargets(geometry);
  const { playSound, finish, cutShort } = cues;

  slotOffset.value = withSpring(slotDown, SLOT_SPRING, (slotIsDown) => {
    'worklet';
    if (!slotIsDown) return scheduleOnRN(cutShort);
    scheduleOnRN(playSound, 'shedder');
    paperOffset.value = withTiming(throughSlot, { duration: SHRED_RUN_MS }, (through) => {
      'worklet';
      if (!through) return scheduleOnRN(cutShort);
      noiseStrength.value = withTiming(SHREDDED_NOISE_STRENGTH, { duration: WOBBLE_RAMP_MS });
      paperOffset.value = withTiming(offScreen, { duration: FALL_MS }, (fallen) => {
        'worklet';
        if (!fallen) return scheduleOnRN(cutShort);
        slotOffset.value = withSpring(0, SLOT_SPRING, (slotIsBack) => {
          'worklet';
          if (!slotIsBack) return scheduleOnRN(cutShort);
          scheduleOnRN(finish);
          paperOffset.value = PAPER_START;
          paperOffset.value = withSpring(0, SHEET_SPRING);
        });
      });
    });
  });
}
