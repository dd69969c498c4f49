import Svg, { Path } from 'react-native-svg';

import { createIcon } from './createIcon';

export type { IconProps } from './createIcon';

export default createIcon(Svg, Path);
