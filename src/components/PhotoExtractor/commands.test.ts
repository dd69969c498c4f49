import { makeMutable, withSpring } from 'react-native-reanimated';

import { runPrint, runShred, settleSheet, type StageValues } from './commands';
import { computeStageGeometry, INITIAL_NOISE_STRENGTH, PAPER_START } from './geometry';

const geometry = computeStageGeometry({ width: 360, height: 800 }, { width: 288, height: 288 });

function stageValues(): StageValues {
  return {
    paperOffset: makeMutable(PAPER_START),
    slotOffset: makeMutable(0),
    noiseStrength: makeMutable(INITIAL_NOISE_STRENGTH),
  };
}

/** Records each cue with the values the stage had at that moment. */
function recorder(values: StageValues) {
  const log: { cue: string; paper: number; slot: number; noise: number; at: number }[] = [];
  const note = (cue: string) =>
    log.push({
      cue,
      paper: values.paperOffset.value,
      slot: values.slotOffset.value,
      noise: values.noiseStrength.value,
      at: Date.now(),
    });
  return {
    log,
    cues: { playSound: note, finish: () => note('finish'), cutShort: () => note('cut short') },
  };
}

/** Advances the animation clock frame by frame until `done()` or `limitMs`. */
function runFrames(done: () => boolean, limitMs = 10_000) {
  for (let t = 0; t < limitMs && !done(); t += 16) jest.advanceTimersByTime(16);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('print', () => {
  it('pauses at 30 % of the travel for the stamp and ends with the sheet printed', () => {
    const values = stageValues();
    values.paperOffset.value = 0;
    const { log, cues } = recorder(values);

    runPrint(values, geometry, cues);
    runFrames(() => log.some((entry) => entry.cue === 'finish'));
    jest.advanceTimersByTime(100);

    expect(log.map((entry) => entry.cue)).toEqual(['paper', 'stamp', 'finish']);
    expect(log[0].paper).toBe(0);
    expect(log[1].paper).toBeCloseTo(0.3 * 358, 1);
    expect(log[2].paper).toBeCloseTo(358, 1);
    expect(values.paperOffset.value).toBe(358);
    // The picture's top edge ends 80 below the canvas top.
    expect(geometry.picture.y + values.paperOffset.value).toBe(80);
  });
});

describe('shred', () => {
  function printedStage() {
    const values = stageValues();
    values.paperOffset.value = geometry.printTravel;
    return values;
  }

  it('drops the slot, runs the sheet through and off the screen, then brings the slot back', () => {
    const values = printedStage();
    const { log, cues } = recorder(values);
    const frames: { paper: number; noise: number }[] = [];
    const sample = () => {
      frames.push({ paper: values.paperOffset.value, noise: values.noiseStrength.value });
      return log.some((entry) => entry.cue === 'finish');
    };

    runShred(values, geometry, cues);
    runFrames(sample);
    const [shredder, finish] = log;

    expect(log.map((entry) => entry.cue)).toEqual(['shedder', 'finish']);
    expect(shredder.slot).toBeCloseTo(388, 1);
    expect(shredder.paper).toBe(358);
    // 800 ms to 696 (2h + 120); the wobble starts growing as the sheet, now
    // stripes, falls for 800 ms to 800 + 288, past the bottom of the screen.
    const fallStart = frames.find((frame) => frame.noise > 2);
    expect(fallStart?.paper).toBeCloseTo(696, 0);
    expect(Math.max(...frames.map((frame) => frame.paper))).toBe(1088);
    expect(finish.slot).toBeCloseTo(0, 1);
    expect(finish.noise).toBe(10);
    expect(finish.at - shredder.at).toBeGreaterThanOrEqual(1600);

    // A fresh sheet starts just inside the slot and settles there.
    jest.advanceTimersByTime(3000);
    expect(values.paperOffset.value).toBe(0);
    expect(values.noiseStrength.value).toBe(10);
  });

  it('keeps the stronger wobble for the next shred from its start', () => {
    const values = printedStage();
    const { log, cues } = recorder(values);
    runShred(values, geometry, cues);
    runFrames(() => log.length === 2);
    jest.advanceTimersByTime(3000);

    values.paperOffset.value = geometry.printTravel;
    runShred(values, geometry, cues);
    runFrames(() => log.length === 4);
    expect(log[2]).toMatchObject({ cue: 'shedder', noise: 10 });
  });
});

describe('commands replaced by newer ones', () => {
  it('stop without their callbacks, and the newer command still completes', () => {
    const values = stageValues();
    settleSheet(values);
    const first = recorder(values);
    const second = recorder(values);

    runPrint(values, geometry, first.cues);
    jest.advanceTimersByTime(100);
    runPrint(values, geometry, second.cues);
    runFrames(() => second.log.some((entry) => entry.cue === 'finish'));

    expect(first.log.map((entry) => entry.cue)).toEqual(['paper']);
    expect(second.log.map((entry) => entry.cue)).toEqual(['paper', 'stamp', 'finish']);
  });

  // Each step of the shred, replaced while it runs.
  it.each([
    { step: 'the slot going down', at: 100, cues: [] },
    { step: 'the sheet running through the slot', at: 600, cues: ['shedder'] },
    { step: 'the stripes falling', at: 1500, cues: ['shedder'] },
    { step: 'the slot coming back', at: 2050, cues: ['shedder'] },
  ])('a shred replaced during $step says it was cut short', ({ at, cues: before }) => {
    const values = stageValues();
    values.paperOffset.value = geometry.printTravel;
    const shred = recorder(values);
    runShred(values, geometry, shred.cues);
    runFrames(() => false, at);
    expect(shred.log.map((entry) => entry.cue)).toEqual(before);

    settleSheet(values);
    values.slotOffset.value = withSpring(0);
    runFrames(() => false, 3000);

    expect(shred.log.map((entry) => entry.cue)).toEqual([...before, 'cut short']);
  });
});
