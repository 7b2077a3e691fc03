/*
 * Tests the Kysely setup over SQLite: statement reuse, the results of writes, rollback and the
 * isolation of transactions. Each test gets a new in-memory database with one small table,
 * destroyed afterwards, so ids and labels can repeat between tests.
 */
import { sql, type Kysely } from 'kysely';
import { openSqliteFile, sqliteDatabase, sqliteHandleOf } from '../src/db/connect';

interface Tables {
  items: { id: number; label: string };
}

describe('the SQLite query builder', () => {
  let db: Kysely<Tables>;
  beforeEach(async () => {
    // Destroying the Kysely instance is asked to close the handle too, so afterEach needs no
    // separate close.
    db = sqliteDatabase<Tables>(openSqliteFile(':memory:'), { closeOnDestroy: true });
    await sql`CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL UNIQUE)`.execute(db);
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('prepares each SQL text once and reuses the statement', async () => {
    const handle = sqliteHandleOf(db);
    if (!handle) throw new Error('no handle');
    // The spy is set after beforeEach has created the table, so that statement is not counted.
    const prepare = vi.spyOn(handle, 'prepare');
    for (const label of ['a', 'b', 'c'])
      await db
        .insertInto('items')
        .values({ id: label.charCodeAt(0), label })
        .execute();
    for (let i = 0; i < 3; i++) await db.selectFrom('items').selectAll().where('label', '=', 'b').execute();
    // Three inserts share one SQL text and three selects another, because values are bound as
    // parameters: six runs, two prepares.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('answers affected rows and RETURNING rows', async () => {
    const added = await db
      .insertInto('items')
      .values({ id: 1, label: 'a' })
      .returning(['id', 'label'])
      .execute();
    expect(added).toEqual([{ id: 1, label: 'a' }]);
    const changed = await db.updateTable('items').set({ label: 'z' }).where('id', '=', 1).executeTakeFirst();
    // Kysely reports affected rows as bigint, hence 1n and 0n.
    expect(changed.numUpdatedRows).toBe(1n);
    const none = await db.deleteFrom('items').where('id', '=', 99).executeTakeFirst();
    expect(none.numDeletedRows).toBe(0n);
  });

  it('rolls a failed transaction back whole', async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 1, label: 'a' }).execute();
        // The repeated label breaks the UNIQUE constraint, and the first insert, valid by itself,
        // must vanish with it.
        await trx.insertInto('items').values({ id: 2, label: 'a' }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.selectFrom('items').selectAll().execute()).toEqual([]);
  });

  it('lets a query outside a running transaction wait for its end instead of seeing its middle', async () => {
    // The promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto('items').values({ id: 1, label: 'first' }).execute();
      await held;
      await trx.insertInto('items').values({ id: 2, label: 'second' }).execute();
    });
    // Gives the transaction time to insert its first row and stop at held.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Started while the transaction is open but not awaited yet: the query waits for the
    // transaction, which waits for release(), so awaiting here would hang.
    const seen = db.selectFrom('items').select('label').orderBy('id').execute();
    release();
    await transaction;
    expect((await seen).map((row) => row.label)).toEqual(['first', 'second']);
  });
});
