/*
 * Tests the per-connection statement cache and the data stamp against real SQLite databases, in
 * memory except where two connections must share one file. The cache tests check which connection
 * a statement belongs to, and the stamp tests compare stamps taken before and after a read, a
 * write, a rollback and a foreign commit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataStamp, openDatabase, statement, type Db } from './db.js';

const READ = 'SELECT value FROM settings WHERE key = ?';
const WRITE = 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)';

describe('the statement cache', () => {
  const open: Db[] = [];
  const fresh = (): Db => {
    const db = openDatabase(':memory:');
    open.push(db);
    return db;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so the next test starts with none.
    // One test closes a database itself, hence the check of db.open.
    for (const db of open.splice(0)) if (db.open) db.close();
  });

  it('prepares a text once per database and never hands one database the statement of another', () => {
    const a = fresh();
    const b = fresh();
    expect(statement(a, READ)).toBe(statement(a, READ));
    expect(statement(a, READ)).not.toBe(statement(b, READ));
    statement(a, WRITE).run('k', 'in a');
    statement(b, WRITE).run('k', 'in b');
    expect(statement(a, READ).get('k')).toEqual({ value: 'in a' });
    expect(statement(b, READ).get('k')).toEqual({ value: 'in b' });
  });

  it('keeps working for the other databases, and for a new one, after a database is closed', () => {
    const a = fresh();
    const b = fresh();
    statement(a, WRITE).run('k', 'in a');
    statement(b, WRITE).run('k', 'in b');
    a.close();
    // READ was not yet prepared on a in this test, so the lookup misses the cache and prepare
    // meets the closed connection.
    expect(() => statement(a, READ).get('k')).toThrow(/not open/);
    expect(statement(b, READ).get('k')).toEqual({ value: 'in b' });
    const c = fresh();
    expect(statement(c, READ).get('k')).toBeUndefined();
  });
});

describe('the data stamp', () => {
  it('changes with every write on the connection, even one rolled back, and not with reads', () => {
    const db = openDatabase(':memory:');
    const before = dataStamp(db);
    statement(db, READ).get('k');
    expect(dataStamp(db)).toBe(before);
    statement(db, WRITE).run('k', '1');
    const written = dataStamp(db);
    expect(written).not.toBe(before);
    expect(() => {
      db.transaction(() => {
        statement(db, WRITE).run('k', '2');
        throw new Error('undone');
      })();
    }).toThrow('undone');
    expect(statement(db, READ).get('k')).toEqual({ value: '1' });
    // The row is back at '1', but the change count went up with the undone write and does not go
    // back.
    expect(dataStamp(db)).not.toBe(written);
    db.close();
  });

  it('changes when another connection commits to the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-stamp-'));
    const path = join(dir, 'k.db');
    const server = openDatabase(path);
    const other = openDatabase(path);
    try {
      const before = dataStamp(server);
      expect(dataStamp(server)).toBe(before);
      statement(other, WRITE).run('k', 'from elsewhere');
      expect(dataStamp(server)).not.toBe(before);
    } finally {
      // Both connections close before the directory goes, since some platforms refuse to delete an
      // open file.
      other.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
