/**
 * Types the CommonJS address checks, which throw BaseUrlError instead of returning a bad address.
 */
export declare const DEFAULT_BASE_URL: string;
export declare class BaseUrlError extends Error {}
export declare function parseBaseUrl(raw: string | undefined): string;
export declare function releaseBaseUrl(
  profile: string | undefined,
  raw: string | undefined,
): string;
/**
 * An unparsable address throws URL's own TypeError here, not BaseUrlError.
 */
export declare function originOf(baseUrl: string): string;
