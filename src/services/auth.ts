// `auth`: the signed-in user, fields only; every screen reads it and the sign-in fills it.
import { shallowReactive } from 'vue';
import type { FileRecord } from '@/models/shapes';

export type { FileRecord };

export interface Auth {
  userId: string | null;
  username: string | null;
  user_url: FileRecord | null;
  role: string | null;
  info: Record<string, unknown>;
  phone: string | null;
  fbuserId: string | null;
  accessToken: string | null;
  walletId: string | null;
  agree: boolean;
  following: string[];
  group: string[];
  follower: string[];
  code: string | null;
  firebase_token: string | null;
}

export function authDefaults(): Auth {
  return {
    userId: null,
    username: null,
    user_url: null,
    role: null,
    info: {},
    phone: null,
    fbuserId: null,
    accessToken: null,
    walletId: null,
    agree: false,
    following: [],
    group: [],
    follower: [],
    code: null,
    firebase_token: null,
  };
}

export function createAuth(): Auth {
  // Shallow: a field write notifies; follow and join change `following` and `group` in place without one.
  return shallowReactive(authDefaults());
}
