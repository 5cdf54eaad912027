// The data layer: record store, REST adapter, attribute kinds and transforms.
export { Store, type FindOptions } from './store';
export { StoreRecord } from './record';
export { RestAdapter, EarlyAnswers, RequestError, queryString, type QueryParams } from './adapter';
export { defineModel, sameAs, type ModelDef, type ModelEnv, type RecordOf } from './model';
export { text, number, boolean, time, raw, readBoolean, type Attribute } from './attributes';
export { pluralize } from './inflect';
export { rqlstamp, stringstamp, rqltags } from './transforms';
