import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { useCloseOnEscape } from '@/app/navigation/useCloseOnEscape';
import { Header } from '@/components/Header';
import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { PhotoExtractor } from '@/components/PhotoExtractor';
import { Screen } from '@/components/Screen';
import { flexFill } from '@/constants/theme';
import { t } from '@/i18n';

import { showPromptCopiedToast } from './copiedToast';
import FailedNotice from './FailedNotice';
import ResultButtons from './ResultButtons';
import StopButton, { useOverlayBottom } from './StopButton';
import StoppedNotice from './StoppedNotice';
import { useResultScreen } from './useResultScreen';
import { useStageFit } from './useStageFit';
import { useStopOnLeave } from './useStopOnLeave';
import WaitingOverlay from './WaitingOverlay';

export type CreatedImageProps = NativeStackScreenProps<RootStackParamList, 'CreatedImage'>;

const styles = StyleSheet.create({
  stage: flexFill,
  standIn: { opacity: 0 },
});

/**
 * The result screen: the picture for the prompt is made, printed out of the
 * stage's slot, and can then be re-created, saved and shared.
 */
export default function CreatedImage({ route, navigation }: CreatedImageProps) {
  const { prompt = '', snap, aspectRatio, style, styleKey } = route.params;
  const {
    stage,
    stageImage,
    downloadAttempt,
    waiting,
    progress,
    failed,
    stopped,
    pictureReady,
    buttonsShown,
    recreateDisabled,
    saveDisabled,
    shareDisabled,
    isSaving,
    saved,
    onExtractComplete,
    onImageLoad,
    onImageError,
    recreate,
    tryAgain,
    stop,
    createAgain,
    stopperOfRunUnderWay,
    save,
    share,
  } = useResultScreen({ prompt, aspectRatio, snap, style, styleKey });
  useCloseOnEscape(navigation.goBack);
  const { fitHeight, onHeaderLayout, onButtonsLayout } = useStageFit();
  useStopOnLeave({ stopperOfRunUnderWay, stopShown: stop });
  const [overlayBottom, setOverlayBottom] = useOverlayBottom();
  const announcement = stopped
    ? t('GenerateImage.stopped')
    : pictureReady
      ? t('accessibility.pictureReady')
      : '';

  return (
    <Screen
      preset="scroll"
      testID="screen-CreatedImage"
      safeAreaEdges={['bottom']}
      pinned={
        <>
          <View onLayout={onHeaderLayout}>
            <Header
              close
              title={t('titles.result')}
              share
              shareDisabled={shareDisabled}
              shareAction={share}
            />
          </View>
          <LiveAnnouncement message={announcement} />
        </>
      }
    >
      <View style={styles.stage}>
        {/* Behind the stage's transparent canvas, so a printed picture covers it. */}
        {waiting && <WaitingOverlay progress={progress} onBottom={setOverlayBottom} />}
        <PhotoExtractor
          ref={stage}
          image={stageImage}
          downloadAttempt={downloadAttempt}
          aspectRatio={aspectRatio.aspectRatio}
          fitHeight={fitHeight}
          prompt={snap}
          onExtractComplete={onExtractComplete}
          onImageLoad={onImageLoad}
          onImageError={onImageError}
          onPromptCopied={showPromptCopiedToast}
        />
        {/* Above the canvas, which holds no picture while these show. */}
        {waiting && <StopButton onStop={stop} overlayBottom={overlayBottom} />}
        {failed && <FailedNotice onTryAgain={tryAgain} />}
        {stopped && <StoppedNotice onCreateAgain={createAgain} onClose={navigation.goBack} />}
      </View>
      {/* The buttons' room is held from the start: the picture is sized to leave it. */}
      <View onLayout={onButtonsLayout}>
        {buttonsShown ? (
          <ResultButtons
            recreateDisabled={recreateDisabled}
            saveDisabled={saveDisabled}
            isSaving={isSaving}
            saved={saved}
            onRecreate={recreate}
            onSave={save}
          />
        ) : (
          <View
            style={styles.standIn}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <ResultButtons
              standIn
              recreateDisabled
              saveDisabled
              isSaving={false}
              saved={false}
              onRecreate={recreate}
              onSave={save}
            />
          </View>
        )}
      </View>
    </Screen>
  );
}
