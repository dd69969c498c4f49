import type { HostInstance } from 'react-native';

import Text, { type TextProps } from '@/components/Text/Text';

import { focusTargetProps } from './focusTarget';
import { headingProps } from './headingProps';
import { useFocusOnOpen } from './useFocusOnOpen';

/** A screen's one level-1 heading, which takes the focus when the screen opens. */
function ScreenHeading(props: TextProps) {
  const target = useFocusOnOpen<HostInstance>();
  return <Text ref={target} {...headingProps(1)} {...focusTargetProps} {...props} />;
}

export default ScreenHeading;
