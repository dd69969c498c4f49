import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button/Button';
import Icon from '@/components/Icon/Icon';
import { focusTargetProps } from '@/components/ScreenHeading/focusTarget';
import { headingProps } from '@/components/ScreenHeading/headingProps';
import ScreenHeading from '@/components/ScreenHeading/ScreenHeading';
import { useFocusOnOpen } from '@/components/ScreenHeading/useFocusOnOpen';
import { padding, paddingX, paddingY, spacing, themeColors, typeSteps } from '@/constants/theme';
import { t } from '@/i18n';

import BackButton from './BackButton';
import CloseButton from './CloseButton';
import MenuButton from './MenuButton';

export type HeaderProps = {
  /** Show the logo in the middle. */
  appIcon?: boolean;
  /** The logo is the screen's level-1 heading (named with the app's name) and takes the focus when it opens. */
  appIconIsHeading?: boolean;
  /** The screen's level-1 heading, in the middle (instead of the logo); it takes the focus when the screen opens. */
  title?: string;
  /** Show the back button on the left. */
  back?: boolean;
  /** Runs when the back button is pressed; goes back one screen when absent. */
  backAction?: () => void;
  /** Show the close button on the left (when `back` is off). */
  close?: boolean;
  /** Runs when the close button is pressed; goes back one screen when absent. */
  closeAction?: () => void;
  /** Show the Share button on the right. */
  share?: boolean;
  /** Runs when the Share button is pressed. */
  shareAction?: () => void;
  /** Draws the Share button disabled; on unless the screen turns it off. */
  shareDisabled?: boolean;
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    ...paddingY(4),
  },
  left: { width: '33.333333%', ...paddingX(3), alignItems: 'flex-start' },
  middle: { width: '33.333333%', alignItems: 'center' },
  right: { width: '33.333333%', ...paddingX(3), alignItems: 'flex-end' },
  logo: { color: themeColors.primary },
  title: { textAlign: 'center', color: themeColors.primary },
  titleRow: { ...paddingX(3), marginTop: -spacing(2), marginBottom: spacing(2) },
  share: { marginLeft: spacing(3), ...padding(2) },
});

/** The bar's height below the top inset: a 36-point button between 16 above and below. */
export const HEADER_BAR_HEIGHT = spacing(8) + spacing(9);

/** Narrower than this, a screen's title goes on its own row below the bar. */
const NARROW_WIDTH = 320;

// Built once so the memoised Share button is not redrawn with the header.
const shareIcon = (
  <Icon icon="share" style={{ marginRight: spacing(1), color: themeColors.primary }} />
);

/**
 * The bar at the top of a screen: a navigation button on the left, the logo in
 * the middle and Share on the right, each in a third that keeps its width
 * whether or not it holds anything. It starts below the status bar.
 */
/**
 * The logo as the screen's level-1 heading, focused when the screen opens:
 * a heading holding the logo's image, so that it is named with the app's name.
 */
function LogoHeading() {
  const target = useFocusOnOpen<HostInstance>();
  return (
    <View ref={target} {...headingProps(1)} {...focusTargetProps} testID="logo-heading">
      <LogoImage />
    </View>
  );
}

function LogoImage() {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={t('accessibility.logo')}>
      <Icon icon="quillmar" size="4xl" style={styles.logo} />
    </View>
  );
}

function Header({
  appIcon = false,
  appIconIsHeading = false,
  title,
  back = false,
  backAction,
  close = false,
  closeAction,
  share = false,
  shareAction,
  shareDisabled = true,
}: HeaderProps) {
  // Only the routes the header opens itself: a component knows nothing of the app's stacks.
  const navigation = useNavigation<NavigationProp<{ Settings: undefined }>>();
  const { top } = useSafeAreaInsets();
  // In a very narrow window the middle third has no room for a title beside Share.
  const { width } = useWindowDimensions();
  const titleBelow = title !== undefined && width < NARROW_WIDTH;

  const onBack = () => (backAction ? backAction() : navigation.goBack());
  const onClose = () => (closeAction ? closeAction() : navigation.goBack());
  const onMenu = () => navigation.navigate('Settings');

  let leftButton;
  if (back) leftButton = <BackButton onPress={onBack} />;
  else if (close) leftButton = <CloseButton onPress={onClose} />;
  else leftButton = <MenuButton onPress={onMenu} />;

  const heading =
    title !== undefined ? (
      <ScreenHeading preset="label" style={styles.title}>
        {title}
      </ScreenHeading>
    ) : null;

  return (
    <>
      <View style={[styles.bar, { marginTop: top }]} testID="header">
        <View style={styles.left} testID="header-left">
          {leftButton}
        </View>
        <View style={styles.middle} testID="header-middle">
          {heading ? (
            !titleBelow && heading
          ) : appIcon && appIconIsHeading ? (
            <LogoHeading />
          ) : (
            appIcon && <LogoImage />
          )}
        </View>
        <View style={styles.right} testID="header-right">
          {share && (
            <Button
              testID="share-button"
              title={t('share')}
              theme="secondary"
              textStyle={typeSteps.sm}
              leftElement={shareIcon}
              style={styles.share}
              disabled={shareDisabled}
              onPress={shareAction}
            />
          )}
        </View>
      </View>
      {titleBelow && <View style={styles.titleRow}>{heading}</View>}
    </>
  );
}

export default memo(Header);
