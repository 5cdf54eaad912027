// `chatgroup`: the first four entries of a list, for the group-chat avatars.

export function chatgroup<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.slice(0, 4) : [];
}
