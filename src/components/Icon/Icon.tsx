/* eslint-disable @typescript-eslint/no-require-imports -- the two elements' own modules, see below */
import type { Path as SvgPath, Svg as SvgRoot } from 'react-native-svg';

import { createIcon } from './createIcon';

export type { IconProps } from './createIcon';

// Only the two elements an icon draws, from their own modules (the ones the
// library's index exports): the index would evaluate every element, filter
// and the XML parser at start.
const Svg = (require('react-native-svg/src/elements/Svg') as { default: typeof SvgRoot }).default;
const Path = (require('react-native-svg/src/elements/Path') as { default: typeof SvgPath }).default;

export default createIcon(Svg, Path);
