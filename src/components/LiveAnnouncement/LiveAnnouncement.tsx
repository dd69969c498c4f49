import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { SystemText } from '@/components/Text';

export type LiveAnnouncementProps = {
  /** What is said politely when it changes; the empty text says nothing. */
  message: string;
};

const styles = StyleSheet.create({
  // Heard, not seen: a one-point box that clips its text.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/**
 * A polite live region that is always in the tree (a region added together
 * with its text is not announced), for news that has no visible text of its
 * own. iOS has no live regions: there the message is announced directly.
 */
function LiveAnnouncement({ message }: LiveAnnouncementProps) {
  // Each message once, however often effects run again for the same one.
  const announced = useRef('');
  useEffect(() => {
    if (message === announced.current) return;
    announced.current = message;
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <SystemText accessibilityLiveRegion="polite" style={styles.unseen} testID="live-announcement">
      {message}
    </SystemText>
  );
}

export default LiveAnnouncement;
