// Date texts (ISO form or milliseconds) to dates; written back unchanged.
export const stringstamp = {
  read(value: unknown): Date | null {
    if (value === undefined) return null;
    if (value === null) return new Date(0);
    if (value instanceof Date) return new Date(value.getTime());
    return new Date(value as string | number);
  },
  write(value: unknown): unknown {
    return value;
  },
};
