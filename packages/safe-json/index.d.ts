/**
 * Types JSON helpers that carry bigints as digits plus "n"; unparsable text comes back unchanged.
 */
export declare function safeJsonParse<T = any>(value: string): T | string;
/**
 * Strings pass through unquoted; undefined gives an empty string.
 */
export declare function safeJsonStringify(value: any): string;
