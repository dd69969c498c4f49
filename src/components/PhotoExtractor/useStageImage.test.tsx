import type { SkImage } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';

import { deferEachCall, type Deferred } from '@/test-support/deferred';

import { loadStageImage } from './loadStageImage';
import { useHeldPicture } from './useStageImage';

// The download and decoding are replaced by pictures the test hands over;
// releasing one frees it as the real one does.
jest.mock('./loadStageImage', () => ({
  loadStageImage: jest.fn(),
  releaseStageImage: (image: SkImage) => image.dispose(),
}));

let loads: Deferred<SkImage | null>[];

function picture(name: string) {
  return { name, dispose: jest.fn() } as unknown as SkImage & { dispose: jest.Mock };
}

/** Lets the canvas draw two frames, after which a replaced picture may be freed. */
async function twoFrames() {
  await act(async () => {
    for (let frame = 0; frame < 3; frame++) {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    }
  });
}

beforeEach(() => {
  loads = deferEachCall(jest.mocked(loadStageImage));
});

async function hold(url: string, attempt = 0) {
  return renderHook(
    (props: { url: string; attempt: number }) => useHeldPicture(props.url, props.attempt),
    {
      initialProps: { url, attempt },
    },
  );
}

describe('the pictures the stage holds', () => {
  it('frees each picture once, after it has been replaced and the canvas has drawn without it', async () => {
    const first = picture('first');
    const second = picture('second');
    const third = picture('third');
    const view = await hold('http://x/1.png');
    await act(async () => loads[0].resolve(first));
    expect(view.result.current).toEqual({ url: 'http://x/1.png', image: first });

    // A new picture loads while the first is still drawn: the first stays.
    await view.rerender({ url: 'http://x/2.png', attempt: 0 });
    await twoFrames();
    expect(first.dispose).not.toHaveBeenCalled();
    await act(async () => loads[1].resolve(second));
    expect(view.result.current?.image).toBe(second);
    // Not in the commit that replaces it: the canvas may draw it once more.
    expect(first.dispose).not.toHaveBeenCalled();
    await twoFrames();
    expect(first.dispose).toHaveBeenCalledTimes(1);

    // The same picture downloaded again (Try Again) replaces the held one too.
    await view.rerender({ url: 'http://x/2.png', attempt: 1 });
    await act(async () => loads[2].resolve(third));
    await twoFrames();
    expect(second.dispose).toHaveBeenCalledTimes(1);

    await view.unmount();
    await twoFrames();
    expect(third.dispose).toHaveBeenCalledTimes(1);
    expect(first.dispose).toHaveBeenCalledTimes(1);
    expect(second.dispose).toHaveBeenCalledTimes(1);
  });

  it('frees a picture that arrives after the stage has moved on, and holds none that failed', async () => {
    const late = picture('late');
    const view = await hold('http://x/late.png');
    await view.rerender({ url: 'http://x/next.png', attempt: 0 });
    await act(async () => loads[0].resolve(late));
    await twoFrames();
    expect(late.dispose).toHaveBeenCalledTimes(1);
    expect(view.result.current).toBeNull();

    await act(async () => loads[1].resolve(null));
    expect(view.result.current).toEqual({ url: 'http://x/next.png', image: null });
    await view.unmount();
    await twoFrames();
    expect(late.dispose).toHaveBeenCalledTimes(1);
  });
});
