// The Firebase plugins, registered by their native names against their published definitions. Their
// packages' own entry also carries a browser implementation built on the Firebase web SDK, which the
// app does not ship: the phone binding only ever talks to the native side.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';

export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
