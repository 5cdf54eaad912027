/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
// The theme's stylesheet, made when the app is built (scripts/theme-stylesheet.mjs).
declare module 'virtual:theme.css';
