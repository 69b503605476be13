import { originOf, parseBaseUrl } from './base_url';

// Expo inlines EXPO_PUBLIC_ variables at build time, so this must stay a literal member access.
const baseUrl = parseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export const AppConfig = {
  /** The content service, e.g. "https://example.org/api/v1"; fixed when the app is built. */
  baseUrl,
  /** The site itself: scheme, "://" and authority of the base URL. */
  get origin(): string {
    return originOf(AppConfig.baseUrl);
  },
};
