// The similar-news screen's load: the three lists of pages of one headline, from the last
// record of the answer; the picks start empty at every entry.
import { defineRoute } from '@/router/define';
import type { EmbeddedNews, SimilarpostRecord } from '@/models';
import type { SimilarController } from './controller';

type Pages = EmbeddedNews[][];

const pages = (value: unknown): Pages => (Array.isArray(value) ? (value as Pages) : []);

export default defineRoute<void, SimilarController>({
  async model({ headline }, { app }) {
    const states = app.lookup('states');
    states.interModel = [];
    states.localModel = [];
    states.privateModel = [];
    const records = await app.lookup('store').query<SimilarpostRecord>('similarpost', { section: 'International', headline: headline ?? '' });
    const last = records[records.length - 1];
    if (!last) return;
    states.interModel = pages(last.inter);
    states.localModel = pages(last.local);
    states.privateModel = pages(last.private);
  },
  setupController(controller) {
    controller.reset();
  },
});
