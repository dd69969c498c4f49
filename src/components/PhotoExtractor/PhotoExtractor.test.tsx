import { Skia, type SkPicture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { PNG } from 'pngjs';
import { createRef, Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { calculateSizeWithAspectRatio, screen as screenSize } from '@/constants/metrics';
import { deferred } from '@/test-support/deferred';

import { PhotoExtractor, type PhotoExtractorHandle } from '.';

const mockCues: string[] = [];
const mockRelease = jest.fn();
const mockPreload = jest.fn();
jest.mock('@/services/sound', () => ({
  createSoundPlayer: () => ({
    playSound: (name: string, delay: number) => mockCues.push(`${name}@${delay}`),
    preload: mockPreload,
    release: mockRelease,
  }),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// A download that keeps failing is given up at its time limit: here, at the first failure.
jest.mock('@/services/media/pictureDownload', () => ({
  ...jest.requireActual('@/services/media/pictureDownload'),
  PICTURE_DOWNLOAD_TIME_LIMIT_MS: 0,
}));

// The module itself, not a copy made by a namespace import, so that a spy on it is seen.
const SkiaModule = jest.requireMock<typeof import('@shopify/react-native-skia')>(
  '@shopify/react-native-skia',
);

const PICTURE_URL = 'https://pictures.example/cat.png';
const BROKEN_URL = 'https://pictures.example/broken.png';

function pngBytes(): Uint8Array {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(180);
  return new Uint8Array(PNG.sync.write(png));
}

/** Every host element type in the rendered tree, with its props. */
function hostElements() {
  const found: { type: string; props: Record<string, unknown> }[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const element = node as { type: string; props: Record<string, unknown>; children?: unknown };
    found.push({ type: element.type, props: element.props });
    walk(element.children);
  };
  walk(screen.toJSON());
  return found;
}
const countOf = (type: string) => hostElements().filter((element) => element.type === type).length;

let renders = 0;
async function renderStage(image = PICTURE_URL, onExtractComplete = jest.fn()) {
  const stage = createRef<PhotoExtractorHandle>();
  const onPromptCopied = jest.fn();
  const view = await render(
    <Profiler id="stage" onRender={() => renders++}>
      <PhotoExtractor
        ref={stage}
        image={image}
        aspectRatio={1}
        prompt="a cat in a paper boat"
        onExtractComplete={onExtractComplete}
        onPromptCopied={onPromptCopied}
      />
    </Profiler>,
  );
  // Lets the picture decode.
  await act(async () => {
    await Promise.resolve();
  });
  return { stage: stage.current!, view, onExtractComplete, onPromptCopied };
}

async function advance(ms: number) {
  await act(async () => {
    for (let t = 0; t < ms; t += 16) jest.advanceTimersByTime(16);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCues.length = 0;
  renders = 0;
  jest.clearAllMocks();
  jest.spyOn(Skia.Data, 'fromURI').mockImplementation(async (url: string) => {
    if (url === PICTURE_URL) return Skia.Data.fromBytes(pngBytes());
    throw new Error('404');
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('PhotoExtractor', () => {
  it('draws the picture as a sheet and as ten textured stripes once it has loaded', async () => {
    await renderStage();
    expect(countOf('skImage')).toBe(1);
    expect(countOf('skImageShader')).toBe(1);
    const stripes = hostElements().filter((element) => element.type === 'skVertices');
    expect(stripes).toHaveLength(10);
    for (const { props } of stripes) {
      expect(props.textures).toHaveLength(42);
      expect(props.indices).toHaveLength(120);
      expect((props.vertices as { value: unknown[] }).value).toHaveLength(42);
    }
  });

  it.each([
    ['there is no picture yet', ''],
    ['the picture cannot be loaded', BROKEN_URL],
  ])('draws only the slot while %s, and still prints and calls back', async (_case, url) => {
    const { stage, onExtractComplete } = await renderStage(url);
    expect(countOf('skImage')).toBe(0);
    expect(countOf('skVertices')).toBe(0);
    expect(countOf('skRRect')).toBe(2);

    const done = jest.fn();
    await act(() => stage.extract(done));
    await advance(2000);
    expect(mockCues).toEqual(['paper@0', 'stamp@0']);
    expect(onExtractComplete).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'loaded', url: PICTURE_URL, drawn: 1, event: 'load' },
    { case: 'failed', url: BROKEN_URL, drawn: 0, event: 'error' },
  ])('says when its picture has $case', async ({ url, drawn, event }) => {
    const events: string[] = [];
    await render(
      <PhotoExtractor
        image={url}
        aspectRatio={1}
        prompt=""
        onImageLoad={(loaded) => events.push(`load ${loaded}`)}
        onImageError={(failed) => events.push(`error ${failed}`)}
      />,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(events).toEqual([`${event} ${url}`]);
    expect(countOf('skImage')).toBe(drawn);
    expect(Skia.Data.fromURI).toHaveBeenCalledTimes(1);
  });

  it('never draws the previous picture while a new one loads, so a print cannot show it', async () => {
    const { view } = await renderStage();
    expect(countOf('skImage')).toBe(1);

    const next = deferred<ReturnType<typeof Skia.Data.fromBytes>>();
    jest.mocked(Skia.Data.fromURI).mockImplementation(() => next.promise);
    const nextUrl = 'https://pictures.example/dog.png';
    await view.rerender(
      <Profiler id="stage" onRender={() => renders++}>
        <PhotoExtractor image={nextUrl} aspectRatio={1} prompt="a cat in a paper boat" />
      </Profiler>,
    );
    expect(countOf('skImage')).toBe(0);
    expect(countOf('skImageShader')).toBe(0);

    await act(async () => next.resolve(Skia.Data.fromBytes(pngBytes())));
    expect(countOf('skImage')).toBe(1);
  });

  it('draws the frame as it is laid out, before any picture, and says it holds a picture only once the frame is drawn', async () => {
    // Drawing the frame's shadows takes frames: done when a picture arrives,
    // or during a print, it would hold the print up or stall it.
    const recording = deferred<SkPicture>();
    jest.spyOn(SkiaModule, 'drawAsPicture').mockReturnValue(recording.promise);
    const loaded = jest.fn();
    const stage = (image: string) => (
      <PhotoExtractor image={image} aspectRatio={1} prompt="" onImageLoad={loaded} />
    );
    const view = await render(stage(''));
    expect(SkiaModule.drawAsPicture).toHaveBeenCalledTimes(1);

    await view.rerender(stage(PICTURE_URL));
    await act(async () => {
      await Promise.resolve();
    });
    expect(loaded).not.toHaveBeenCalled();

    // Nothing recorded, as under the jest mock: the stage draws the frame live.
    await act(async () => recording.resolve(null as unknown as SkPicture));
    expect(loaded).toHaveBeenCalledWith(PICTURE_URL);
    // The picture itself is put on the sheet as it is: nothing more is drawn ahead for it.
    expect(SkiaModule.drawAsPicture).toHaveBeenCalledTimes(1);
  });

  it('calls onExtractComplete, then the completion, and only then shows the info box', async () => {
    const order: string[] = [];
    const infoShown = () => screen.queryByTestId('photo-extractor-info') !== null;
    const { stage } = await renderStage(
      PICTURE_URL,
      jest.fn(() => order.push(`complete:${infoShown()}`)),
    );
    await advance(1000); // the sheet settles in the slot
    const rendersBefore = renders;

    await act(() => stage.extract(() => order.push(`done:${infoShown()}`)));
    await advance(150);
    expect(mockCues).toEqual(['paper@0']);
    await advance(2000);

    expect(mockCues).toEqual(['paper@0', 'stamp@0']);
    expect(order).toEqual(['complete:false', 'done:false']);
    expect(infoShown()).toBe(true);
    // The whole print ran on shared values: React rendered once, for the info box.
    expect(renders - rendersBefore).toBe(1);
  });

  it('taking over a picture its stand-in printed, shows it printed without a print of its own', async () => {
    const { view, onExtractComplete } = await renderStage();
    expect(screen.queryByTestId('printed-picture')).toBeNull();

    await view.rerender(
      <PhotoExtractor
        image={PICTURE_URL}
        aspectRatio={1}
        prompt="a cat in a paper boat"
        onExtractComplete={onExtractComplete}
        printedBefore
      />,
    );

    expect(screen.getByRole('image', { name: 'Picture of: a cat in a paper boat' })).toBeTruthy();
    expect(screen.getByTestId('photo-extractor-info')).toBeTruthy();
    expect(mockCues).toEqual([]);
    expect(onExtractComplete).not.toHaveBeenCalled();
  });

  it('hides the info box as the shred starts and calls back when the slot is back', async () => {
    const { stage } = await renderStage();
    await act(() => stage.extract());
    await advance(2000);

    // The stripes, hidden behind the sheet until then, are drawn only while
    // the shred runs: the clip of their layer is empty the rest of the time.
    const stripesClipWidth = () =>
      (
        hostElements().find(
          (element) =>
            element.type === 'skGroup' &&
            (element.props.clip as { value?: unknown } | undefined)?.value !== undefined,
        )!.props.clip as { value: { width: number } }
      ).value.width;
    expect(stripesClipWidth()).toBe(0);

    // For screen readers the printed picture is an image named with the snap, laid over it.
    const named = () => screen.queryByRole('image', { name: 'Picture of: a cat in a paper boat' });
    expect(named()).toBeTruthy();
    const side = calculateSizeWithAspectRatio(1).width;
    // Where the sheet stops: the picture's top edge 80 below the canvas's top.
    expect(StyleSheet.flatten(named()!.props.style)).toMatchObject({
      left: (screenSize.width - side) / 2,
      top: 80,
      width: side,
      height: side,
    });

    const shredded = jest.fn();
    await act(() => stage.destroy(shredded));
    expect(screen.queryByTestId('photo-extractor-info')).toBeNull();
    expect(named()).toBeNull();
    await advance(500);
    expect(stripesClipWidth()).toBeGreaterThan(0);
    expect(mockCues).toEqual(['paper@0', 'stamp@0', 'shedder@0']);
    expect(shredded).not.toHaveBeenCalled();
    await advance(2500);
    expect(shredded).toHaveBeenCalledTimes(1);
    expect(stripesClipWidth()).toBe(0);

    // The next print behaves as the first.
    const printed = jest.fn();
    await act(() => stage.extract(printed));
    await advance(2000);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photo-extractor-info')).toBeTruthy();
  });

  it('opens the info box on a tap to show the snap, and copies it on a long press', async () => {
    const { stage, onPromptCopied } = await renderStage();
    await act(() => stage.extract());
    await advance(2000);

    const box = screen.getByRole('button', { name: 'Show the prompt', expanded: false });
    expect(screen.getByTestId('icon-on')).toBeTruthy();
    expect(screen.queryByText('a cat in a paper boat')).toBeNull();

    await fireEvent.press(box);
    await advance(500);
    expect(screen.getByTestId('icon-off')).toBeTruthy();
    const snap = screen.getByText('a cat in a paper boat');
    expect(snap.props.numberOfLines).toBe(3);
    // The snap is text of its own, not part of the button's name.
    expect(
      screen.getByRole('button', { name: 'Hide the prompt', expanded: true }),
    ).not.toContainElement(snap);

    await fireEvent(screen.getByRole('button', { name: 'Hide the prompt' }), 'longPress');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('a cat in a paper boat');
    // The screen says so.
    expect(onPromptCopied).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide the prompt' }));
    expect(screen.getByTestId('icon-on')).toBeTruthy();
  });

  it('keeps the info box open through a shred and the next print', async () => {
    const { stage } = await renderStage();
    await act(() => stage.extract());
    await advance(2000);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the prompt' }));
    await act(() => stage.destroy());
    await advance(3000);
    await act(() => stage.extract());
    await advance(2000);
    expect(screen.getByRole('button', { name: 'Hide the prompt', expanded: true })).toBeTruthy();
    expect(screen.getByText('a cat in a paper boat')).toBeTruthy();
  });

  it('stops its sequence and releases its sounds when removed', async () => {
    const { stage, view, onExtractComplete } = await renderStage();
    await act(() => stage.extract());
    await advance(100);
    await view.unmount();
    await advance(2000);
    expect(onExtractComplete).not.toHaveBeenCalled();
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });
});
