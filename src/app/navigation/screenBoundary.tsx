import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';

import Header from '@/components/Header/Header';
import { RenderErrorBoundary } from '@/components/RenderErrorBoundary/RenderErrorBoundary';
import { RenderFailed } from '@/components/RenderErrorBoundary/RenderFailed';
import { RenderFaultPoint } from '@/components/RenderErrorBoundary/renderFault';
import Screen from '@/components/Screen/Screen';
import { t } from '@/i18n';

/** In place of a screen that failed to render: its way back, if it has one, and Try Again. */
function ScreenRenderFailed({ onTryAgain }: { onTryAgain: () => void }) {
  const navigation = useNavigation();
  return (
    <Screen preset="fixed" testID="screen-render-failed">
      <Header title={t('renderFailed.title')} back={navigation.canGoBack()} />
      <RenderFailed heading={false} message={t('renderFailed.screen')} onTryAgain={onTryAgain} />
    </Screen>
  );
}

/**
 * Each navigator's `screenLayout`: every screen is drawn inside a boundary of
 * its own, so a screen that fails to render says so, and the rest of the app
 * (the screens below it, the way back) keeps working.
 */
export function screenBoundary({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return (
    <RenderErrorBoundary
      place={route.name}
      fallback={(retry) => <ScreenRenderFailed onTryAgain={retry} />}
    >
      <RenderFaultPoint place={route.name} />
      {children}
    </RenderErrorBoundary>
  );
}
