import type { Messaging } from './messaging.types';

// Any platform other than the phones and the browser: a messaging that cannot be set up.
export function createMessaging(): Messaging {
  return {
    initialise: () => Promise.reject(new Error('Push messaging is not supported on this platform')),
    setBackgroundMessageHandler: () => undefined,
  };
}
