// The record of calls the app made on the fake's phone capabilities.

export interface FakeCall {
  capability: string;
  method: string;
  args: unknown[];
}

export type Recorder = (capability: string, method: string, args: unknown[]) => void;

export function createRecorder(calls: FakeCall[]): Recorder {
  return (capability, method, args) => {
    calls.push({ capability, method, args });
  };
}
