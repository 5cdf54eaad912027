// Types for the Zawgyi-to-Unicode converter of `myanmar-tools`, which ships none.
declare module 'myanmar-tools/build_node/zawgyi_converter.js' {
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
  }
}
