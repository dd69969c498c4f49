// First, so that the web build starts fetching the fonts before anything else runs.
import './src/app/preloadFonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
