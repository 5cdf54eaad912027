// Record types are declared with the data layer's `defineModel`; `model` is its short name here.
export { defineModel as model, type ComputedOf } from '@/data/model';
