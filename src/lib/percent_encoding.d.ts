/**
 * Gives TypeScript importers the type of the CommonJS encoder.
 */
export declare function encodeSegment(text: string): string;
