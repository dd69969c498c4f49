import { useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';

import { FRAME_MARGIN } from './geometry';
import InfoBox from './InfoBox';
import { useFrameImage } from './Sheet';
import StageCanvas from './StageCanvas';
import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';
import { usePromptInfo } from './usePromptInfo';
import { useStageCommands } from './useStageCommands';
import { useStageGeometry } from './useStageGeometry';
import { useHeldPicture, useHeldPictureEvents } from './useStageImage';

/**
 * The result screen's printer: a slot across the top of the canvas that
 * prints the picture (`extract`) and shreds it into falling stripes
 * (`destroy`). Every moving part is a shared value read by the canvas on the
 * UI thread; React renders only when an input, `isPrinted` or the info box's
 * open state changes.
 */
export default function PhotoExtractor({
  image,
  downloadAttempt = 0,
  onExtractComplete,
  aspectRatio,
  fitHeight,
  printedBefore,
  prompt,
  onImageLoad,
  onImageError,
  onPromptCopied,
  ref,
}: PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> }) {
  const geometry = useStageGeometry(aspectRatio, fitHeight);
  const { imageWidth, imageHeight, picture } = geometry;

  // The frame and its shadows, drawn once as the stage is laid out, before
  // any picture: when one arrives, only the picture is left to draw.
  const frameImage = useFrameImage(geometry);
  const held = useHeldPicture(image, downloadAttempt);
  // Only the current URL's picture is ever drawn: the canvas can take a frame
  // longer than the print's first step to show a newly held picture, and the
  // sheet must then be empty rather than show the one before.
  const skImage = held && held.url === image ? held.image : null;
  // The screen prints once the stage says it holds the picture: only once the
  // frame has been drawn too, so that drawing it never stalls a print.
  useHeldPictureEvents(held, frameImage.settled, { onLoad: onImageLoad, onError: onImageError });
  const { motion, isPrinted } = useStageCommands(ref, geometry, onExtractComplete, printedBefore);
  const info = usePromptInfo(prompt, imageWidth, onPromptCopied);

  const printedPicture = useMemo(
    () => ({
      left: picture.x,
      top: picture.y + geometry.printTravel,
      width: imageWidth,
      height: imageHeight,
    }),
    [picture, geometry.printTravel, imageWidth, imageHeight],
  );

  return (
    // At least as high as the printed sheet, frame included: a short window
    // scrolls the screen instead of running the picture under its buttons.
    <View
      style={[styles.stage, { minHeight: printedPicture.top + imageHeight + FRAME_MARGIN }]}
      testID="photo-extractor"
    >
      <StageCanvas
        geometry={geometry}
        motion={motion}
        image={skImage}
        frameImage={frameImage.drawn}
      />
      {isPrinted ? (
        // The canvas is not seen by screen readers: the printed picture is
        // named for them by a view laid over it, which takes no touches.
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${t('accessibility.pictureOf')} ${prompt}`}
          pointerEvents="none"
          style={[styles.printed, printedPicture]}
          testID="printed-picture"
        />
      ) : null}
      {isPrinted ? (
        <InfoBox
          left={geometry.infoBox.left}
          top={geometry.infoBox.top}
          imageWidth={imageWidth}
          boxWidth={info.boxWidth}
          isOpen={info.isOpen}
          prompt={prompt}
          onToggle={info.toggle}
          onCopy={info.copy}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1 },
  printed: { position: 'absolute' },
});
