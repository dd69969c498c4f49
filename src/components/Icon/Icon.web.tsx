import { createIcon } from './createIcon';

// The web draws the icon as the page's own <svg> element (what react-native-svg
// renders on the web too), without loading react-native-svg for the first screen.
export default createIcon('svg', 'path');
