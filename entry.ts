// The Metro runtime comes first: Fast Refresh in the browser needs it before any other module.
import '@expo/metro-runtime';

import { startApp } from './shell/start-app';

startApp();
