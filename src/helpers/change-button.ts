// `change-button`: a follow or join button's classes or text, by whether the list holds the id.

const RESULTS: Record<string, readonly [held: string, notHeld: string]> = {
  user: ['circle unfollow', 'circle follow'],
  group: ['btn btn--inactive', 'btn btn--active'],
  text: ['Joined', 'Join'],
  button: ['Unfollow', 'Follow'],
  state: ['unfollow-btn', 'follow-btn'],
};

/** Entries are compared strictly: an id held as a number does not match the same id as text. */
export function changeButton(list: readonly unknown[] | null | undefined, id: unknown, kind: string): string | undefined {
  const pair = Object.prototype.hasOwnProperty.call(RESULTS, kind) ? RESULTS[kind] : undefined;
  if (!pair) return undefined;
  const held = Array.isArray(list) && list.includes(id);
  return held ? pair[0] : pair[1];
}
