/**
 * Types the policy builders; config values are unknown because each is checked before use.
 */
export declare function contentSecurityPolicy(config: Record<string, unknown>): string;
export declare function withPolicy(html: string, config: Record<string, unknown>): string;
