import { Linking } from 'react-native';

/** Hands an address to the system, which opens it in the app registered for it (the browser). */
export async function launchUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app can open it; the reader is shown nothing.
  }
}
