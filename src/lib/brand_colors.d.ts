/**
 * Gives TypeScript importers the types of the plain CommonJS colour module.
 */
export declare const BRAND_ACCENT: number;
export declare const BRAND_SURFACE: number;
export declare const BRAND_ON_ACCENT: number;
export declare function rgbHex(argb: number): string;
