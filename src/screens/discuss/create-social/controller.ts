// The post composer: a text with photos, videos and voice clips on the own wall. Its fields stay
// between visits; Cancel, the upload-cancel dialog's OK and a finished save empty them.
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import { createPostComposer, SOCIAL_ATTACH } from '@/components/socials/post-composer';

export function createSocialComposerController(app: Application) {
  return { composer: createPostComposer(app, SOCIAL_ATTACH) };
}

export type SocialComposerController = ReturnType<typeof createSocialComposerController>;

export default defineController(createSocialComposerController);
