// Shapes shared by the stand-in's modules.

/** A stored record: the server's JSON with its text id. */
export type Rec = { id: string } & Record<string, unknown>;

/** One answer body: root keys naming record types (singular or plural) or nothing. */
export type Answer = Record<string, unknown>;

/** One logged request to the API origin. */
export interface RequestLog {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON or form fields; for an upload, its fields and the file's name, type and size. */
  body: unknown;
}
