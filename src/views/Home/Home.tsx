import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import type { RootStackParamList } from '@/app/navigation/types';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { RecentSnapsActions } from '@/app/store/recentSnaps';
import Header from '@/components/Header/Header';
import RatioList from '@/components/RatioList/RatioList';
import Screen from '@/components/Screen/Screen';
import StyleList from '@/components/StyleList/StyleList';
import { RATIO_DATA, STYLE_DATA } from '@/constants/catalogue';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';
import { useReachability } from '@/services/reachability/useReachability';

import CreateButton from './CreateButton';
import CreateNotice from './CreateNotice';
import { focusAfterLastRecentSnap } from './focusAfterLastRecentSnap';
import InspirationRow from './InspirationRow';
import OfflineNotice from './OfflineNotice';
import { preloadStage } from './preloadStage';
import PromptBox from './PromptBox';
import RecentSnaps from './RecentSnaps';
import SectionTitle from './SectionTitle';
import { useHomeComposer } from './useHomeComposer';

const styles = StyleSheet.create({
  content: { paddingBottom: spacing(8) },
  firstTitle: { marginTop: spacing(6) },
});

export type HomeProps = Partial<NativeStackScreenProps<RootStackParamList, 'Home'>>;

/** The screen a picture is composed on: a snap, a ratio, a style, then Create. */
export default function Home({ route }: HomeProps) {
  const {
    snap,
    setSnap,
    clearSnap,
    example,
    inspirations,
    selectedRatio,
    chooseRatio,
    selectedStyle,
    chooseStyle,
    takeInspiration,
    create,
    isTranslating,
    createNotice,
    inputRef,
    scrollRef,
  } = useHomeComposer(route?.params?.composition);
  const { reachability, refresh } = useReachability();
  // As the Create button, which is disabled while there is no snap.
  const createFromKeyboard = () => {
    if (snap.length > 0) create();
  };
  const recentSnaps = useAppSelector((state) => state.recentSnaps.snaps);
  const dispatch = useAppDispatch();
  const removeRecentSnap = (snap: string) => dispatch(RecentSnapsActions.removeRecentSnap(snap));

  // The result screen's canvas (CanvasKit on the web) loads while the user
  // writes, so the first print does not wait for it. A failure is retried there.
  useEffect(() => {
    preloadStage().catch(() => undefined);
  }, []);

  return (
    <Screen
      preset="scroll"
      testID="screen-Home"
      statusBar={ROUTES.Home.statusBar}
      scrollRef={scrollRef}
      contentContainerStyle={styles.content}
    >
      <Header appIcon appIconIsHeading />
      {/* Only a check that says so shows the notice: until one answers, the composer stays. */}
      {reachability !== 'unreachable' ? (
        <>
          <PromptBox
            snap={snap}
            onChangeSnap={setSnap}
            onClear={clearSnap}
            example={example}
            inputRef={inputRef}
            onCreate={createFromKeyboard}
          />
          <SectionTitle style={styles.firstTitle}>{t('home.select_ratio')}</SectionTitle>
          <RatioList data={RATIO_DATA} selectedRatio={selectedRatio} onPress={chooseRatio} />
          <SectionTitle>{t('home.select_style')}</SectionTitle>
          <StyleList data={STYLE_DATA} selectedStyle={selectedStyle} onPress={chooseStyle} />
          <CreateButton disabled={snap.length === 0} busy={isTranslating} onPress={create} />
          <CreateNotice message={createNotice} />
          {/* Taken back into the box as an inspiration is: the ratio and style stay. */}
          <RecentSnaps
            snaps={recentSnaps}
            onTake={takeInspiration}
            onRemove={removeRecentSnap}
            onEmptied={() => focusAfterLastRecentSnap(inputRef)}
          />
          <SectionTitle>{t('home.inspiration')}</SectionTitle>
          <InspirationRow data={inspirations} onPress={takeInspiration} />
        </>
      ) : (
        <OfflineNotice onRetry={refresh} />
      )}
    </Screen>
  );
}
