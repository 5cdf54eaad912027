// Types for the Zawgyi detector of `myanmar-tools`, which ships none.
declare module 'myanmar-tools/build_node/zawgyi_detector.js' {
  export class ZawgyiDetector {
    constructor();
    /** Between 0 and 1; -Infinity for text without Myanmar letters. */
    getZawgyiProbability(text: string): number;
  }
}
