// The author card copied from `auth` into a record the signed-in user writes.
import type { Auth } from '@/services/auth';
import type { AuthorCard } from '@/models/shapes';

export function authorCard(auth: Pick<Auth, 'userId' | 'user_url' | 'username' | 'role'>): AuthorCard {
  return {
    userId: auth.userId ?? undefined,
    user_url: auth.user_url,
    username: auth.username ?? undefined,
    role: auth.role ?? undefined,
  };
}
