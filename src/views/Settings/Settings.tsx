/*
 * Lays out the settings screen from two row lists built once, when the module loads, and two rows
 * written straight into the screen. Rows whose address is missing are filtered out before the
 * first render, while texts are translated on each render. Presses go to the hand-overs in
 * `settingsActions`, to navigation, or to the hook whose state opens the confirm dialog.
 */
import { StyleSheet, View } from 'react-native';

import { ROUTES } from '@/app/navigation/routes';
import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Header } from '@/components/Header';
import type { IconName } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { ScreenHeading } from '@/components/ScreenHeading';
import { paddingX, paddingY, radii, spacing, themeColors } from '@/constants/theme';
import { t, type TranslationKey } from '@/i18n';

import Option from './Option';
import {
  openFeedbackMail,
  openPrivacyPolicy,
  openTermsOfService,
  settingsAddresses,
  shareApp,
} from './settingsActions';
import { useClearRecentSnaps } from './useClearRecentSnaps';

/**
 * `text` holds a translation key, not a finished text: the lists outlive a change of language, so
 * `RowGroup` has to translate at render.
 */
type Row = {
  id: string;
  icon: IconName;
  text: TranslationKey;
  onPress: () => void;
  /** Whether the build has the address the row hands over. */
  available: boolean;
};

/**
 * Keeps the order of the rest. Without a feedback address, for instance, `contactRows` shrinks
 * from three rows to `share` alone.
 */
const shown = (rows: Row[]): readonly Row[] => rows.filter((row) => row.available);
const { feedbackMail, appListing, privacyPolicy, termsOfService } = settingsAddresses;

/**
 * `feedback` and `report` open the same mail and depend on the same address, so they appear or
 * vanish together. Each `id` serves as the React key and, after `settings-`, as the test ID.
 */
const contactRows = shown([
  {
    id: 'feedback',
    icon: 'share',
    text: 'settings.feedback',
    onPress: openFeedbackMail,
    available: feedbackMail,
  },
  {
    id: 'report',
    icon: 'bug',
    text: 'settings.report',
    onPress: openFeedbackMail,
    available: feedbackMail,
  },
  {
    id: 'share',
    icon: 'share_friends',
    text: 'settings.share',
    onPress: shareApp,
    available: appListing,
  },
]);

const legalRows = shown([
  {
    id: 'privacy',
    icon: 'privacy_policy',
    text: 'settings.privacy',
    onPress: openPrivacyPolicy,
    available: privacyPolicy,
  },
  {
    id: 'terms',
    icon: 'terms_of',
    text: 'settings.terms',
    onPress: openTermsOfService,
    available: termsOfService,
  },
]);

/**
 * `overflow: 'hidden'` on `group` clips the rows' own backgrounds to its rounded corners; `card`
 * rounds a single row directly.
 */
const styles = StyleSheet.create({
  content: { ...paddingX(5), paddingBottom: spacing(6) },
  title: { marginBottom: spacing(3), color: themeColors.primary },
  card: { borderRadius: radii.box, ...paddingY(6), marginBottom: spacing(6) },
  group: { borderRadius: radii.box, overflow: 'hidden', marginBottom: spacing(2.5) },
});

function RowGroup({ rows }: { rows: readonly Row[] }) {
  // With both legal addresses empty, for example, an empty group would still leave its bottom
  // margin as a gap.
  if (rows.length === 0) return null;
  return (
    <View style={styles.group}>
      {rows.map((row) => (
        <Option
          key={row.id}
          testID={`settings-${row.id}`}
          iconName={row.icon}
          text={t(row.text)}
          onPress={row.onPress}
        />
      ))}
    </View>
  );
}

/**
 * The settings list: the saved pictures, feedback and sharing, the legal
 * pages, and clearing Home's recent snaps.
 */
export default function Settings() {
  const navigation = useAppNavigation();
  const openMyArts = () => navigation.navigate('MyArts', { screen: 'List' });
  // Held here because the row that asks scrolls with the content, while the dialog that answers is
  // handed to `Screen` through `pinned`.
  const { askingToClear, requestClear, cancelClear, confirmClear } = useClearRecentSnaps();

  return (
    <Screen
      preset="scroll"
      testID="screen-Settings"
      statusBar={ROUTES.Settings.statusBar}
      pinned={
        <>
          <Header appIcon back />
          <ConfirmDialog
            visible={askingToClear}
            title={t('recentSnaps.clearTitle')}
            confirmTitle={t('recentSnaps.clearConfirm')}
            cancelTitle={t('myArts.cancel')}
            onConfirm={confirmClear}
            onCancel={cancelClear}
          />
        </>
      }
      contentContainerStyle={styles.content}
    >
      <ScreenHeading preset="screenTitle" style={styles.title}>
        {t('settings.settings')}
      </ScreenHeading>
      <Option
        testID="settings-my-created"
        iconName="save"
        text={t('settings.my_created')}
        style={styles.card}
        onPress={openMyArts}
      />
      <RowGroup rows={contactRows} />
      <RowGroup rows={legalRows} />
      <View style={styles.group}>
        <Option
          testID="settings-clear-recent-snaps"
          iconName="delete"
          text={t('recentSnaps.clear')}
          onPress={requestClear}
        />
      </View>
    </Screen>
  );
}
