/*
 * Resolves sample addresses through a router built from screenRoutes, on in-memory history so that
 * no browser is needed, and reads routeTable directly for the order, nesting and guard rules. The
 * last group leans on the compiler: its rejected targets matter at type checking, while the run
 * itself only compares returned strings.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { loadingRouteFor, routeTable, screenRoutes } from './route-table';
import type { Target } from './navigator';

/**
 * The tests only call resolve on it, so the stub component is never rendered; a route record just
 * needs one.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: screenRoutes.map((r) => ({ name: r.name, path: r.path, component: { render: () => null } })),
});

describe('route table', () => {
  // Params hold path segments only, already decoded: post_id in the news-detail address goes to
  // the query, hence {}, and a1,b2,c3 stays one string.
  it.each([
    ['/', 'home', {}],
    ['/news-detail?post_id=n1', 'news-detail', {}],
    ['/news/create-crs/a1,b2,c3', 'news.create-crs', { _id: 'a1,b2,c3' }],
    ['/user/vcall/ch9/voice', 'user.vcall', { vcall_id: 'ch9', calltype: 'voice' }],
    ['/user/voicecall/ch9/video', 'user.voicecall', { vcall_id: 'ch9', calltype: 'video' }],
    ['/user/profile/u1', 'user.profile', { profile_id: 'u1' }],
    ['/agreements/agree', 'agreements', { name: 'agree' }],
    ['/news/search-category/%E1%80%99', 'news.search-category', { categoryname: 'မ' }],
    ['/notification', 'notification', {}],
    ['/login', 'login', {}],
    ['/entertainment/live-detail/l5', 'entertainment.live-detail', { _id: 'l5' }],
    ['/social-search/abc', 'social-search', { search: 'abc' }],
    ['/maintain', 'maintain', {}],
  ])('%s opens %s with %j', (path, name, params) => {
    const r = router.resolve(path);
    expect(r.name).toBe(name);
    expect(r.params).toEqual(params);
  });

  it('declares every route in order, nested names dotted under their parents', () => {
    const names = routeTable.map((r) => r.name);
    expect(names.slice(0, 4)).toEqual(['login', 'phone-login', 'code-confirm', 'home']);
    expect(names[names.length - 1]).toBe('maintain');
    for (const r of routeTable.filter((r) => r.name.includes('.'))) {
      const parent = routeTable.find((p) => p.name === r.name.split('.')[0])!;
      expect(parent.parent).toBe(true);
      expect(r.path.startsWith(parent.path + '/')).toBe(true);
      // Nothing copies the flag from parent to child, and Navigator reads the entry's own, so a
      // user child declared without it would skip the login guard.
      if (parent.guarded) expect(r.guarded).toBe(true);
    }
    expect(routeTable.filter((r) => r.name === 'login')).toHaveLength(2);
    expect(routeTable.filter((r) => r.name === 'notification')).toHaveLength(2);
  });

  it.each([
    ['news.category', 'news.loading'],
    ['user.chat', 'user.loading'],
    ['entertainment.home', 'entertainment.loading'],
    ['news-detail', 'loading'],
    ['home', 'loading'],
    ['social', 'loading'],
  ])('%s loads under %s', (name, loading) => {
    expect(loadingRouteFor(name)).toBe(loading);
  });
});

describe('navigation targets', () => {
  const go = (target: Target) => target;

  it('take the names of the table and addresses of the app, and nothing else', () => {
    // @ts-expect-error a name the table lacks
    go('user.profil');
    // @ts-expect-error an address without its leading slash
    go('user/chat/1');
    // @ts-expect-error a mistyped name with parameters
    go({ name: 'news-details', query: { post_id: 'n1' } });
    expect([go('user.profile'), go('news.loading'), go(`/user/chat/${encodeURIComponent('c 1')}`)]).toEqual(['user.profile', 'news.loading', '/user/chat/c%201']);
  });
});
