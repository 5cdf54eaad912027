// Typed declaration of a record type: the computed functions get the record's attribute types.
import { defineModel, type ModelDef, type ModelEnv, type StoreRecord } from '@/data';
import type { AttributeMap, AttributeValues } from '@/data/attributes';

/**
 * The computed functions of a type whose results are `C`. Declared as methods, so that a typed
 * model still fits a list of models of any type (`readonly ModelDef[]`).
 */
export type ComputedOf<A extends AttributeMap, C> = {
  [K in keyof C]: { compute(record: AttributeValues<A> & StoreRecord, env: ModelEnv): C[K] }['compute'];
};

/**
 * `defineModel` with the computed map typed through its results, so that each function's
 * record and env parameters are typed from the attributes.
 */
export function model<A extends AttributeMap, C extends Record<string, unknown> = Record<never, never>>(
  type: string,
  attributes: A,
  computed?: ComputedOf<A, C>,
): ModelDef<A, ComputedOf<A, C>> {
  return defineModel(type, attributes, computed as never) as unknown as ModelDef<A, ComputedOf<A, C>>;
}
