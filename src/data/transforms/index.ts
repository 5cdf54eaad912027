// The attribute transforms by name.
import { rqlstamp } from './rqlstamp';
import { stringstamp } from './stringstamp';
import { rqltags } from './rqltags';

export interface Transform {
  read(value: unknown): unknown;
  write(value: unknown): unknown;
}

/**
 * `satisfies` checks each entry against Transform but keeps the literal keys, so TransformName is
 * a union of the three names, not plain string.
 */
export const transforms = { rqlstamp, stringstamp, rqltags } satisfies Record<string, Transform>;
export type TransformName = keyof typeof transforms;
export { rqlstamp, stringstamp, rqltags };
