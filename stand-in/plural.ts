// Resource path of a record type: the plural rule, first match wins.
export function plural(type: string): string {
  if (/[^aeiou]y$/.test(type)) return `${type.slice(0, -1)}ies`;
  if (/(x|ch|ss|sh)$/.test(type)) return `${type}es`;
  return `${type}s`;
}
