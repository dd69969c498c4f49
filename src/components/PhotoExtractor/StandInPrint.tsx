/**
 * The picture printed with what the browser draws itself, while the stage's
 * renderer (CanvasKit, megabytes on a slow network) is still on its way: the
 * same geometry and the same print sequence, moving a view that holds the
 * picture as an image. Only printing: a shred waits for the real stage.
 */
import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { fixedColors } from '@/constants/theme';
import { t } from '@/i18n';
import { downloadPicture } from '@/services/media/pictureDownload';
import { holdCanvasKitFor } from '@/services/skia/loadSkia';

import { runPrint, settleSheet } from './commands';
import {
  FRAME_MARGIN,
  FRAME_RADIUS,
  INITIAL_NOISE_STRENGTH,
  PAPER_START,
  SLOT_LINE,
} from './geometry';
import type { PhotoExtractorProps } from './types';
import { useStageGeometry } from './useStageGeometry';

export type StandInHandle = {
  /** Prints the picture it holds; `completion` runs at the end of the print. */
  extract(completion?: () => void): void;
};

type Props = Pick<
  PhotoExtractorProps,
  'image' | 'downloadAttempt' | 'aspectRatio' | 'fitHeight' | 'prompt' | 'onExtractComplete'
> & {
  /** It has the picture of this URL on its sheet, ready to print. */
  onHeld: (url: string) => void;
  onHeldFailed: (url: string) => void;
  ref?: Ref<StandInHandle>;
};

/** The picture's bytes as an address the browser can draw from, for as long as it is held. */
function usePictureAddress(url: string, attempt: number, onFailed: (url: string) => void) {
  const [held, setHeld] = useState<{ url: string; address: string } | null>(null);
  const fail = useEffectEvent((failed: string) => onFailed(failed));
  useEffect(() => {
    if (!url) return;
    let current = true;
    let address: string | null = null;
    // The picture has the network to itself: CanvasKit's wasm waits for it.
    holdCanvasKitFor(downloadPicture(url)).then(
      (blob) => {
        if (!current) return;
        address = URL.createObjectURL(blob);
        setHeld({ url, address });
      },
      () => current && fail(url),
    );
    return () => {
      current = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [url, attempt]);
  return held && held.url === url ? held : null;
}

export default function StandInPrint({
  image,
  downloadAttempt = 0,
  aspectRatio,
  fitHeight,
  prompt,
  onExtractComplete,
  onHeld,
  onHeldFailed,
  ref,
}: Props) {
  const geometry = useStageGeometry(aspectRatio, fitHeight);
  const paperOffset = useSharedValue(PAPER_START);
  const slotOffset = useSharedValue(0);
  const noiseStrength = useSharedValue(INITIAL_NOISE_STRENGTH);
  const values = useMemo(
    () => ({ paperOffset, slotOffset, noiseStrength }),
    [paperOffset, slotOffset, noiseStrength],
  );
  const [printed, setPrinted] = useState(false);
  const held = usePictureAddress(image, downloadAttempt, onHeldFailed);

  useEffect(() => settleSheet(values), [values]);

  useImperativeHandle(
    ref,
    () => ({
      extract(completion) {
        // As the stage marks its prints, so that a profile shows where each starts.
        globalThis.performance?.mark?.('print');
        runPrint(values, geometry, {
          // The cues come with the stage: a silent print rather than a later one.
          playSound: () => undefined,
          finish: () => {
            setPrinted(true);
            onExtractComplete?.();
            completion?.();
          },
        });
      },
    }),
    [values, geometry, onExtractComplete],
  );

  const { frame, clip, imageWidth, imageHeight } = geometry;
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: paperOffset.value }] }));
  const sheetBox = {
    left: frame.x,
    // In the clip's own coordinates: it starts at the slot's line.
    top: frame.y - SLOT_LINE,
    width: frame.width,
    height: frame.height,
  };
  return (
    <View style={[styles.stage, { minHeight: SLOT_LINE + geometry.printTravel + FRAME_MARGIN }]}>
      <View style={[styles.clip, { top: clip.y, width: clip.width, height: clip.height }]}>
        <Animated.View style={[styles.frame, sheetBox, sheet]} testID="stand-in-sheet">
          {held ? (
            <Image
              source={{ uri: held.address }}
              style={{ width: imageWidth, height: imageHeight }}
              resizeMode="cover"
              onLoad={() => onHeld(held.url)}
              onError={() => onHeldFailed(held.url)}
            />
          ) : null}
        </Animated.View>
      </View>
      {printed ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('accessibility.pictureOf')} ${prompt}`}
          pointerEvents="none"
          style={[
            styles.printed,
            {
              left: frame.x + FRAME_MARGIN,
              top: SLOT_LINE - imageHeight + geometry.printTravel,
              width: imageWidth,
              height: imageHeight,
            },
          ]}
          testID="printed-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
  clip: { position: 'absolute', left: 0, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    padding: FRAME_MARGIN,
    borderRadius: FRAME_RADIUS,
    backgroundColor: fixedColors.white,
    boxShadow: '0 0 5px rgba(0, 0, 0, 0.2)',
  },
  printed: { position: 'absolute' },
});
