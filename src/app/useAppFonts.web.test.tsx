import { act, renderHook } from '@testing-library/react-native';

import { fontFaces, type FontFace } from '@/constants/theme';
import { deferred } from '@/test-support/deferred';

import { useAppFonts } from './useAppFonts.web';

let mockIdle = deferred();
jest.mock('@/services/startup', () => ({ afterFirstScreen: () => mockIdle.promise }));

type Load = ReturnType<typeof deferred<FontFace[]>>;
const loads = new Map<string, Load>();
const requested = () => [...loads.keys()];

beforeEach(() => {
  loads.clear();
  mockIdle = deferred();
  // The page's font set, as far as the hook uses it.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      fonts: {
        load: (font: string) => {
          const face = /"([^"]+)"/.exec(font)![1];
          if (!loads.has(face)) loads.set(face, deferred<FontFace[]>());
          return loads.get(face)!.promise;
        },
      },
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

const first = [fontFaces.semiBold, fontFaces.regular] as const;

describe('useAppFonts on the web', () => {
  it('waits for nothing until the first screen is known, then only for its faces', async () => {
    const { result, rerender } = await renderHook(
      ({ faces }: { faces: readonly FontFace[] | null }) => useAppFonts(faces),
      { initialProps: { faces: null as readonly FontFace[] | null } },
    );
    expect(requested()).toEqual([]);
    await rerender({ faces: first });
    expect(requested()).toEqual([...first]);
    expect(result.current).toBe(false);
    await act(async () => loads.get(fontFaces.semiBold)!.resolve([]));
    expect(result.current).toBe(false);
    await act(async () => loads.get(fontFaces.regular)!.resolve([]));
    expect(result.current).toBe(true);

    // The other faces once the first screen stands idle.
    expect(requested()).toHaveLength(2);
    await act(async () => mockIdle.resolve());
    expect(requested().sort()).toEqual(Object.values(fontFaces).sort());
  });

  it('goes on with the system face when a face fails, or when it is slow to come', async () => {
    jest.useFakeTimers();
    try {
      const failed = await renderHook(() => useAppFonts([fontFaces.semiBold]));
      await act(async () => loads.get(fontFaces.semiBold)!.reject(new Error('network')));
      expect(failed.result.current).toBe(true);

      loads.clear();
      const slow = await renderHook(() => useAppFonts([fontFaces.bold]));
      await act(async () => jest.advanceTimersByTime(2900));
      expect(slow.result.current).toBe(false);
      await act(async () => jest.advanceTimersByTime(200));
      expect(slow.result.current).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
