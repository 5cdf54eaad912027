// Tag lists: names on the wire, {name} objects on the client.
export interface Tag {
  name: string | null;
}

export const rqltags = {
  read(value: unknown): Tag[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return value.map((name) => ({ name: name as string }));
  },
  write(value: unknown): unknown {
    if (!Array.isArray(value)) return value;
    const names = (value as Tag[]).map((t) => t?.name).filter((n) => n !== null && n !== undefined);
    return names.length ? names : value;
  },
};
