import type { Messaging } from './messaging.types';

// Browsers get no push. The native messaging package is deliberately not imported: it would add
// about 94 KB to the web bundle only to fail on its first call.
export function createMessaging(): Messaging {
  return {
    initialise: () => Promise.reject(new Error('Push messaging is not available on the web')),
    setBackgroundMessageHandler: () => undefined,
  };
}
