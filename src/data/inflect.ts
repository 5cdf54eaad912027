// Plural of a record type name: the resource path segment of the type.
const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);

export function pluralize(name: string): string {
  const n = name.length;
  if (n >= 2 && name[n - 1] === 'y' && !VOWELS.has(name[n - 2].toLowerCase())) {
    return name.slice(0, -1) + 'ies';
  }
  if (/(x|ch|ss|sh)$/.test(name)) return name + 'es';
  return name + 's';
}
