// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Db } from './db.ts';
import { startStandIn, type StandIn } from './server.ts';
import { call, json } from './testing.ts';

/**
 * Folders made by the running test, emptied after it.
 */
const dirs: string[] = [];
/**
 * Gives a path where no file exists yet: keepIn then has nothing to replay, and the first change
 * appended creates the file.
 */
function journalFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
  dirs.push(dir);
  return join(dir, 'records.jsonl');
}
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so a later test does not
  // remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('records kept in a file', () => {
  it('a second Db on the same file holds what the first was given, changed and removed', () => {
    const file = journalFile();
    const first = new Db();
    // Inserted before keepIn, so this record never reaches the journal, as with seed data loaded
    // at start. The second Db has to insert it again itself before it replays the file.
    first.insert('social', { id: 's-1', message: 'seeded' });
    first.keepIn(file);
    first.insert('social', { id: 's-2', message: 'new' });
    // The journal gets the whole changed record as a "put", not just the message, so replaying it
    // replaces the seeded s-1.
    first.update('social', 's-1', { message: 'edited' });
    first.insert('message', { id: 'm-1', message: 'gone' });
    first.remove('message', 'm-1');
    first.insert('discuss', { id: 'd-1' });
    first.clear('discuss');

    const second = new Db();
    second.insert('social', { id: 's-1', message: 'seeded' });
    second.keepIn(file);
    // The order holds too: setting a key a Map already has keeps its place, so s-1 stays ahead of
    // s-2.
    expect(second.all('social').map((r) => [r.id, r.message])).toEqual([
      ['s-1', 'edited'],
      ['s-2', 'new'],
    ]);
    expect(second.get('message', 'm-1')).toBeUndefined();
    expect(second.all('discuss')).toEqual([]);
  });

  it('a line cut short at the end (the process ended mid-write) leaves the lines before it', () => {
    const file = journalFile();
    const first = new Db();
    first.keepIn(file);
    first.insert('social', { id: 's-1', message: 'kept' });
    // The earlier line ends in a line break, so this fragment stands on a line of its own;
    // JSON.parse throws on it and keepIn skips that line alone.
    writeFileSync(file, readFileSync(file, 'utf8') + '{"put":"social","rec":{"id":"s-2"');
    const second = new Db();
    second.keepIn(file);
    expect(second.all('social').map((r) => r.id)).toEqual(['s-1']);
  });

  it('a restarted stand-in answers with a post written before the restart', async () => {
    const file = journalFile();
    let standIn: StandIn | undefined = await startStandIn({ dataFile: file });
    try {
      const user = standIn.db.all('enduser')[0];
      const made = await call(`${standIn.apiUrl}/socials`, {
        method: 'POST',
        headers: { userid: user.id, 'X-Requested-With': 'XMLHttpRequest' },
        body: json({ social: { message: 'written before the restart', channel_id: user.id, userinfo: { userId: user.id, username: user.username, role: user.role } } }),
      });
      expect(made.status).toBeLessThan(300);
      const id = (made.body.social as { id: string }).id;
      await standIn.close();
      standIn = undefined;
      standIn = await startStandIn({ dataFile: file });
      expect(standIn.db.get('social', id)?.message).toBe('written before the restart');
    } finally {
      await standIn?.close();
    }
  });
});
