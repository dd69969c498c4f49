import { afterFirstScreen, loadWithRetries } from '@/services/startup';

import { createLazyToasts } from './lazyToasts';

// On the web the toast layer is not part of the first screen, which shows no
// toast when it is drawn: it is fetched once that screen stands idle.
export const { showToast, ToastHost } = createLazyToasts(
  () => loadWithRetries(() => import('./ToastLayer')),
  afterFirstScreen,
);
