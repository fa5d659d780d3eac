// First, before the modules below run: a browser tab that holds a session asks for the signed-in screens.
import './src/navigation/prefetchSession';

import { App } from './src/app/App';
import { registerRoot } from './src/app/registerRoot';
import { keepSplash } from './src/app/splash';
import { startLanguage } from './src/i18n';
import { installNotificationBackgroundHandler, setBackgroundNotificationHandler } from './src/services/push';

// The chosen language's catalogue is read beside the stored session rather than after it.
void startLanguage();

// Keep the native splash up until the root has drawn its first frame.
keepSplash();

// These must be in place before the root is registered: a push message may start the process with no screen at all.
installNotificationBackgroundHandler();
setBackgroundNotificationHandler();

registerRoot(App);
