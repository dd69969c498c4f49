import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { createLazyStage } from './lazyStage';
import RealStage from './PhotoExtractor';
import type { PhotoExtractorHandle } from './types';

jest.mock('@/services/sound', () => ({
  createSoundPlayer: () => ({ playSound: jest.fn(), preload: jest.fn(), release: jest.fn() }),
}));
const load = jest.fn<Promise<typeof RealStage>, []>();
const { Stage: PhotoExtractor, preload: preloadStage } = createLazyStage(load);

/** A download of the stage's code that the test finishes. */
function pendingDownload() {
  let finish!: (error?: Error) => void;
  load.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve(RealStage));
      }),
  );
  return (error?: Error) => act(async () => finish(error));
}

async function renderStage(onExtractComplete = jest.fn()) {
  const stage = createRef<PhotoExtractorHandle>();
  await render(
    <PhotoExtractor
      ref={stage}
      image=""
      aspectRatio={1}
      prompt=""
      onExtractComplete={onExtractComplete}
    />,
  );
  return { stage: stage.current!, onExtractComplete };
}

async function runFrames(ms: number) {
  await act(async () => {
    for (let t = 0; t < ms; t += 16) jest.advanceTimersByTime(16);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In order: the module keeps what it has loaded, as the app does.
describe('a stage loaded on demand', () => {
  it('says so when it cannot be loaded, and holds commands until Try Again has loaded it', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fail = pendingDownload();
    const order: string[] = [];
    const { stage } = await renderStage(jest.fn(() => order.push('complete')));
    expect(screen.queryByTestId('photo-extractor')).toBeNull();
    await act(() => stage.extract(() => order.push('printed')));
    expect(order).toEqual([]);

    await fail(new Error('offline'));
    // Nothing pretends to have printed: the failure is said, with a way to load again.
    expect(screen.getByText('The picture cannot be shown just now.')).toBeOnTheScreen();
    expect(order).toEqual([]);
    expect(quiet).toHaveBeenCalledWith('The stage could not be loaded', expect.any(Error));
    quiet.mockRestore();

    const finish = pendingDownload();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.queryByText('The picture cannot be shown just now.')).toBeNull();
    await finish();
    expect(await screen.findByTestId('photo-extractor')).toBeTruthy();
    await runFrames(2000);
    expect(order).toEqual(['complete', 'printed']);
    await act(() => stage.destroy(() => order.push('shredded')));
    await runFrames(4000);
    expect(order).toEqual(['complete', 'printed', 'shredded']);
    expect(load).toHaveBeenCalledTimes(2);

    // Later stages mount at once with the loaded code.
    await expect(preloadStage()).resolves.toBeUndefined();
    await renderStage();
    expect(screen.getByTestId('photo-extractor')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not render again when its screen does with the same inputs', async () => {
    let renders = 0;
    const Counted = createLazyStage(async () => () => {
      renders += 1;
      return null;
    });
    await act(Counted.preload);
    const onExtractComplete = jest.fn();
    // The screen rendering again, as it does when a print starts.
    const screenAgain = () => (
      <Counted.Stage
        image=""
        aspectRatio={1}
        prompt="a cat"
        onExtractComplete={onExtractComplete}
      />
    );
    const view = await render(screenAgain());
    const before = renders;
    expect(before).toBeGreaterThan(0);

    await view.rerender(screenAgain());
    expect(renders).toBe(before);
  });
});
