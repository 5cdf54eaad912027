/**
 * Types for the build helper, whose promise resolves to `TEST_BUILD_DIR` itself.
 */
export declare const TEST_BUILD_DIR: string;
export declare function buildTestApp(): Promise<string>;
