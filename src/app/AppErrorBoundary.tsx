import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RenderErrorBoundary } from '@/components/RenderErrorBoundary/RenderErrorBoundary';
import { RenderFailed } from '@/components/RenderErrorBoundary/RenderFailed';
import { RenderFaultPoint } from '@/components/RenderErrorBoundary/renderFault';
import { t } from '@/i18n';

const styles = StyleSheet.create({
  root: { flex: 1 },
});

/**
 * The app's last line: a failure to render anywhere that no nearer boundary
 * caught shows the app's own "Something went wrong" with a Try Again that
 * mounts the whole app afresh (the store and the query cache are kept).
 */
export default function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <RenderErrorBoundary
      place="app"
      fallback={(retry) => (
        <View style={styles.root} testID="app-render-failed">
          <RenderFailed message={t('renderFailed.app')} onTryAgain={retry} />
        </View>
      )}
    >
      <RenderFaultPoint place="app" />
      {children}
    </RenderErrorBoundary>
  );
}
