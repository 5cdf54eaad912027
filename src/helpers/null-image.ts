// `null-image` (no template uses it): whether a value is the empty object.

export function nullImage(value: unknown): boolean {
  return JSON.stringify(value) === '{}';
}
