// The About details the editor knows, and the object a save writes: the edited keys merged into
// the details the record holds, so that no other value is lost.
export interface DetailField {
  /** The field's id; its input is "input-" + id. */
  id: 'name' | 'work' | 'edu' | 'city' | 'age' | 'bio';
  label: string;
  icon: string;
  /** The `info` key, or null for the record's `username`. */
  key: 'work' | 'education' | 'city' | 'age' | 'bio' | null;
  maxLength?: number;
  rows?: number;
}

export const DETAIL_FIELDS: readonly DetailField[] = [
  { id: 'name', label: 'Your Name', icon: 'person', key: null, maxLength: 75, rows: 1 },
  { id: 'work', label: 'Your Work', icon: 'work', key: 'work' },
  { id: 'edu', label: 'Your Education', icon: 'book', key: 'education' },
  { id: 'city', label: 'Your City', icon: 'location_city', key: 'city' },
  { id: 'age', label: 'Your age', icon: 'face', key: 'age' },
  { id: 'bio', label: 'Your Biography', icon: 'person_pin', key: 'bio', maxLength: 300, rows: 5 },
];

export type Info = Record<string, unknown>;

export function infoOf(value: unknown): Info {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Info) : {};
}

/**
 * bio, work, education, city, Gentle (from `Gentle` or `gentle`, left out when neither is held)
 * and age, in this order, then every other key the details held.
 */
export function savedInfo(current: unknown): Info {
  const info = infoOf(current);
  const gentle = info.Gentle ?? info.gentle;
  const out: Info = { bio: info.bio, work: info.work, education: info.education, city: info.city };
  if (gentle !== undefined) out.Gentle = gentle;
  out.age = info.age;
  for (const [key, value] of Object.entries(info)) if (!(key in out) && key !== 'gentle') out[key] = value;
  return out;
}
