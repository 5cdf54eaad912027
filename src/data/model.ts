// Record type declarations: an ordered attribute list and computed properties, declared once.
import type { AttributeMap, AttributeValues } from './attributes';
import type { StoreRecord } from './record';
import { pluralize } from './inflect';

/** What computed properties may read besides the record: the app's addresses. */
export interface ModelEnv {
  apiHost: string;
  pilboxHost: string;
  liveHost: string;
}

/** A record type; `ModelDef` alone stands for any of them. */
export interface ModelDef<A extends AttributeMap = AttributeMap, C = Record<string, unknown>> {
  readonly type: string;
  readonly plural: string;
  readonly attributes: A;
  readonly attributeNames: readonly string[];
  readonly computed: C;
}

export type RecordOf<M> =
  M extends ModelDef<infer A, infer C>
    ? StoreRecord & AttributeValues<A> & { readonly [K in keyof C]: C[K] extends (...args: never[]) => infer R ? R : never }
    : never;

/** The computed functions of a type whose results are `C`, each typed from the attributes. */
export type ComputedOf<A extends AttributeMap, C> = {
  [K in keyof C]: (record: AttributeValues<A> & StoreRecord, env: ModelEnv) => C[K];
};

export function defineModel<A extends AttributeMap, C extends Record<string, unknown> = Record<never, never>>(
  type: string,
  attributes: A,
  computed?: ComputedOf<A, C>,
): ModelDef<A, ComputedOf<A, C>> {
  return {
    type,
    plural: pluralize(type),
    attributes,
    attributeNames: Object.freeze(Object.keys(attributes)),
    computed: (computed ?? {}) as ComputedOf<A, C>,
  };
}

/**
 * Types that share one attribute list stay separate types (own resource, own live set):
 * the shared definition is copied under a new name.
 */
export function sameAs<A extends AttributeMap, C>(type: string, model: ModelDef<A, C>): ModelDef<A, C> {
  return { ...model, type, plural: pluralize(type) };
}
