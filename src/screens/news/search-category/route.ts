// The news search's load: the news of a category tile or of a typed text (the segment, already
// decoded), with the key that says which; a search without result leaves no news held.
import { defineRoute } from '@/router/define';
import type { PostRecord } from '@/models';
import type { SearchController, SearchFields } from './controller';

interface SearchModel {
  fields: SearchFields;
  records: PostRecord[];
}

export default defineRoute<SearchModel, SearchController>({
  async model({ categoryname }, { app }) {
    const states = app.lookup('states');
    const store = app.lookup('store');
    const fields: SearchFields = { categoryname: categoryname ?? '', key: states.searchNews };
    states.newsSearch = fields.categoryname;
    const records = await store.query<PostRecord>('post', fields);
    if (records.length === 0) {
      states.searchNews = null;
      store.unloadAll('post');
    }
    return { fields, records };
  },
  setupController(controller, { fields, records }) {
    controller.setResults(fields, records);
  },
});
