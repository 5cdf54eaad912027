// `ban-user`: whether a member's or group's actions are shown: not while the ban list holds the id.

export function banUser(list: readonly unknown[] | null | undefined, id: unknown): boolean {
  return !(Array.isArray(list) && list.includes(id));
}
