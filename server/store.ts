import { AsyncLocalStorage } from 'node:async_hooks'
import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoData, MenuCategory, MenuGoods, StoredUpload } from './data'

// The demo city's database: the in-memory model the routes work on, kept in
// SQLite. Every collection of DemoData is a set of rows of JSON (a Map by its
// keys, a list by position, a record by its fields); after each request the
// rows that changed are written in one transaction, so a request is kept whole
// or not at all. The city itself (merchants, menus, services, rooms) is
// written when it is seeded; of it only the stock changes, kept in a table of
// its own. Pictures (uploads, the seeded voice messages) are kept as blobs.

// node:sqlite is built into the Node the scripts run on; only the parts used here are typed
interface StatementSync {
  run(...params: unknown[]): unknown
  get(...params: unknown[]): unknown
  all(...params: unknown[]): unknown[]
  iterate(...params: unknown[]): Iterable<unknown>
}
interface DatabaseSync {
  exec(sql: string): void
  prepare(sql: string): StatementSync
  close(): void
  readonly isOpen: boolean
  readonly isTransaction: boolean
}
const { DatabaseSync } = createRequire(import.meta.url)('node:sqlite') as { DatabaseSync: new (path: string) => DatabaseSync }

const here = dirname(fileURLToPath(import.meta.url))
/** the default database file, in the git-ignored data folder */
export const DEFAULT_DB = join(here, '.data', 'demo.db')

/** the schema, one step per entry, applied in order and recorded in schema_migrations */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE records (collection TEXT NOT NULL, key TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (collection, key)) WITHOUT ROWID;
   CREATE TABLE stock (key TEXT PRIMARY KEY, stock INTEGER NOT NULL) WITHOUT ROWID;
   CREATE TABLE files (name TEXT NOT NULL, kind TEXT NOT NULL, mime TEXT NOT NULL, body BLOB NOT NULL, stored_at INTEGER NOT NULL, PRIMARY KEY (kind, name));
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;`,
]

/** written once when the city is seeded, never changed by a request (but for stock) */
const CITY = ['merchants', 'menus', 'services', 'rooms'] as const
/** not kept as rows: the clock, the index of the menus' goods, the pictures */
const NOT_ROWS = new Set(['now', 'goods', 'uploads', 'media'])
const FILE_KINDS = ['uploads', 'media'] as const
/** the collections through which stock is reached */
const STOCK_HOLDERS = ['goods', 'menus', 'rooms']

type Rows = Map<string, string>
type Model = Record<string, unknown>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map)
/** a record whose every field is a list (the forum): each list is a collection of its own */
const isRecordOfLists = (v: unknown): v is Record<string, unknown[]> => isRecord(v) && Object.values(v).every(Array.isArray)

/** the collections of a model as rows of JSON, by collection name ("community.posts" for a record's lists) */
function rowsOf(model: Model, names: Iterable<string>): Map<string, Rows> {
  const out = new Map<string, Rows>()
  const put = (name: string, value: unknown) => {
    const rows: Rows = new Map()
    if (value instanceof Map) for (const [k, v] of value) rows.set(JSON.stringify(k), JSON.stringify(v))
    else if (Array.isArray(value)) value.forEach((v, i) => rows.set(String(i), JSON.stringify(v)))
    else if (isRecord(value)) for (const [k, v] of Object.entries(value)) rows.set(k, JSON.stringify(v))
    else rows.set('', JSON.stringify(value))
    out.set(name, rows)
  }
  for (const name of names) {
    const value = model[name]
    if (isRecordOfLists(value)) for (const [part, list] of Object.entries(value)) put(`${name}.${part}`, list)
    else put(name, value)
  }
  return out
}

/** the value of a collection again, shaped like the template (a fresh seed's) */
function valueOf(template: unknown, rows: Rows): unknown {
  if (template instanceof Map) return new Map([...rows].map(([k, v]) => [JSON.parse(k), JSON.parse(v)]))
  if (Array.isArray(template))
    return [...rows]
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, v]) => JSON.parse(v))
  if (isRecord(template)) return Object.fromEntries([...rows].map(([k, v]) => [k, JSON.parse(v)]))
  const only = rows.get('')
  return only === undefined ? template : JSON.parse(only)
}

/** a record with stock and its key: "g:<goods>", "s:<goods>:<sku>", "r:<room>" */
interface StockHolder {
  key: string
  of: { stock: number }
}
// the holders of a city, found once per city (its goods index and rooms)
const holderCache = new WeakMap<object, { rooms: object; list: StockHolder[] }>()

function stockHolders(model: Model): StockHolder[] {
  const goods = model.goods as Map<number, MenuGoods>
  const rooms = model.rooms as DemoData['rooms']
  const hit = holderCache.get(goods)
  if (hit && hit.rooms === rooms) return hit.list
  const list: StockHolder[] = []
  for (const g of goods.values()) {
    list.push({ key: `g:${g.id}`, of: g })
    if ('sku_choose_info' in g.sku_info) for (const s of g.sku_info.sku_choose_info) list.push({ key: `s:${g.id}:${s.sku_id}`, of: s })
  }
  for (const roomList of rooms.values()) for (const r of roomList) list.push({ key: `r:${r.id}`, of: r })
  holderCache.set(goods, { rooms, list })
  return list
}

/** stock of every goods, option and room, by holder key */
function stockOf(model: Model): Map<string, number> {
  return new Map(stockHolders(model).map((h) => [h.key, h.of.stock]))
}

function applyStock(data: DemoData, stock: Map<string, number>): void {
  for (const g of data.goods.values()) {
    g.stock = stock.get(`g:${g.id}`) ?? g.stock
    if ('sku_choose_info' in g.sku_info) for (const s of g.sku_info.sku_choose_info) s.stock = stock.get(`s:${g.id}:${s.sku_id}`) ?? s.stock
  }
  for (const list of data.rooms.values()) for (const r of list) r.stock = stock.get(`r:${r.id}`) ?? r.stock
}

function indexGoods(menus: Map<number, MenuCategory[]>): Map<number, MenuGoods> {
  const goods = new Map<number, MenuGoods>()
  for (const menu of menus.values()) for (const cat of menu) for (const item of cat.goods) goods.set(item.id, item)
  return goods
}

/** the names of a model's collections kept as rows, city apart */
function stateNames(model: Model): string[] {
  return Object.keys(model).filter((k) => !NOT_ROWS.has(k) && !(CITY as readonly string[]).includes(k))
}

export interface DemoStore {
  /** the city kept in the file; seeded (and written) by `fresh` on first start */
  load(fresh: () => DemoData): DemoData
  /**
   * writes what changed since the last write, in one transaction; false when nothing had changed.
   * `only`: the collections (names of DemoData) to compare, when the caller knows which were used
   */
  save(data: DemoData, only?: ReadonlySet<string>): boolean
  /** forgets every change not yet written (a request that failed half way) */
  rollback(data: DemoData): void
  /** replaces everything kept by this model (a new seed) */
  replace(data: DemoData): void
  /** changed collections not written yet (for tests) */
  pending(data: DemoData): string[]
  close(): void
}

export function openStore(path: string): DemoStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new DatabaseSync(path)
  // one server per file: the first one holds it (a second one, or a reset while it runs, is refused at once)
  try {
    db.exec('PRAGMA busy_timeout = 500; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON')
    migrate(db)
  } catch (error) {
    db.close()
    if (/locked|busy/i.test(String((error as Error).message))) throw new Error(`${path} is in use by another demo server: stop it first`, { cause: error })
    throw error
  }

  const upsert = db.prepare('INSERT INTO records (collection, key, body) VALUES (?, ?, ?) ON CONFLICT (collection, key) DO UPDATE SET body = excluded.body')
  const remove = db.prepare('DELETE FROM records WHERE collection = ? AND key = ?')
  const putStock = db.prepare('INSERT INTO stock (key, stock) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET stock = excluded.stock')
  const putFile = db.prepare('INSERT OR REPLACE INTO files (name, kind, mime, body, stored_at) VALUES (?, ?, ?, ?, ?)')
  const dropFile = db.prepare('DELETE FROM files WHERE kind = ? AND name = ?')
  const putMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')

  // what the file holds, as written: the next save compares against it
  let kept = new Map<string, Rows>()
  let keptStock = new Map<string, number>()
  let keptFiles = new Map<string, Map<string, StoredUpload>>()
  let keptNames: string[] = []

  const inTransaction = (work: () => void) => {
    db.exec('BEGIN IMMEDIATE')
    try {
      work()
      db.exec('COMMIT')
    } catch (error) {
      if (db.isTransaction) db.exec('ROLLBACK')
      throw error
    }
  }

  const writeRows = (name: string, rows: Rows, before: Rows | undefined) => {
    for (const [key, body] of rows) if (before?.get(key) !== body) upsert.run(name, key, body)
    if (before) for (const key of before.keys()) if (!rows.has(key)) remove.run(name, key)
  }

  const filesOf = (data: DemoData) => new Map<string, Map<string, StoredUpload>>(FILE_KINDS.map((kind) => [kind, new Map(data[kind])]))

  const writeFiles = (files: Map<string, Map<string, StoredUpload>>, before: Map<string, Map<string, StoredUpload>>) => {
    for (const [kind, now] of files) {
      const was = before.get(kind)
      for (const [name, file] of now) if (was?.get(name) !== file) putFile.run(name, kind, file.mime, file.body, file.stored_at)
      if (was) for (const name of was.keys()) if (!now.has(name)) dropFile.run(kind, name)
    }
  }

  function readAll(): { rows: Map<string, Rows>; stock: Map<string, number>; files: Map<string, Map<string, StoredUpload>> } {
    const rows = new Map<string, Rows>()
    for (const r of db.prepare('SELECT collection, key, body FROM records').iterate() as Iterable<{ collection: string; key: string; body: string }>) {
      let list = rows.get(r.collection)
      if (!list) rows.set(r.collection, (list = new Map()))
      list.set(r.key, r.body)
    }
    const stock = new Map<string, number>()
    for (const r of db.prepare('SELECT key, stock FROM stock').all() as { key: string; stock: number }[]) stock.set(r.key, Number(r.stock))
    const files = new Map<string, Map<string, StoredUpload>>(FILE_KINDS.map((kind) => [kind, new Map()]))
    const stmt = db.prepare('SELECT name, kind, mime, body, stored_at FROM files ORDER BY rowid')
    for (const f of stmt.all() as { name: string; kind: string; mime: string; body: Uint8Array; stored_at: number }[]) {
      files.get(f.kind)?.set(f.name, { mime: f.mime, body: Buffer.from(f.body), stored_at: Number(f.stored_at) })
    }
    return { rows, stock, files }
  }

  /** puts the kept rows into the model, collections the file does not know keeping the template's value */
  function fill(data: DemoData, names: string[], withCity: boolean) {
    const model = data as unknown as Model
    const wanted = withCity ? [...names, ...CITY] : names
    for (const name of wanted) {
      const template = model[name]
      if (isRecordOfLists(template)) {
        const parts: Record<string, unknown> = {}
        for (const [part, list] of Object.entries(template)) {
          const rows = kept.get(`${name}.${part}`)
          parts[part] = rows ? valueOf(list, rows) : list
        }
        model[name] = parts
      } else {
        const rows = kept.get(name)
        if (rows) model[name] = valueOf(template, rows)
      }
    }
    if (withCity) data.goods = indexGoods(data.menus)
    applyStock(data, keptStock)
    for (const kind of FILE_KINDS) data[kind] = new Map(keptFiles.get(kind))
  }

  function replace(data: DemoData) {
    const model = data as unknown as Model
    const names = stateNames(model)
    const rows = rowsOf(model, [...names, ...CITY])
    const stock = stockOf(model)
    const files = filesOf(data)
    inTransaction(() => {
      db.exec('DELETE FROM records; DELETE FROM stock; DELETE FROM files')
      for (const [name, list] of rows) writeRows(name, list, undefined)
      for (const [key, n] of stock) putStock.run(key, n)
      writeFiles(files, new Map())
      putMeta.run('collections', JSON.stringify(names))
      putMeta.run('seeded_at', String(Date.now()))
    })
    kept = rows
    keptStock = stock
    keptFiles = files
    keptNames = names
  }

  /** the collections to compare: all, or those of `only` (top-level names of DemoData) */
  function changes(data: DemoData, only?: ReadonlySet<string>) {
    const model = data as unknown as Model
    const all = stateNames(model)
    const names = only ? all.filter((name) => only.has(name)) : all
    const rows = rowsOf(model, names)
    const changed: string[] = []
    for (const [name, list] of rows) {
      const before = kept.get(name)
      if (!before || before.size !== list.size || [...list].some(([k, v]) => before.get(k) !== v)) changed.push(name)
    }
    const withStock = !only || STOCK_HOLDERS.some((name) => only.has(name))
    const stock = withStock ? stockHolders(model).filter((h) => keptStock.get(h.key) !== h.of.stock) : []
    if (stock.length) changed.push('stock')
    const files = !only || FILE_KINDS.some((kind) => only.has(kind)) ? filesOf(data) : null
    for (const [kind, now] of files ?? []) {
      const was = keptFiles.get(kind) ?? new Map()
      if (was.size !== now.size || [...now].some(([name, f]) => was.get(name) !== f)) changed.push(kind)
    }
    return { all, rows, stock, files, changed, full: !only }
  }

  return {
    load(fresh) {
      const seeded = db.prepare("SELECT value FROM meta WHERE key = 'collections'").get() as { value: string } | undefined
      const data = fresh()
      if (!seeded) {
        replace(data)
        return data
      }
      const all = readAll()
      kept = all.rows
      keptStock = all.stock
      keptFiles = all.files
      keptNames = (JSON.parse(seeded.value) as string[]).filter((name) => name in data)
      fill(data, keptNames, true)
      return data
    },
    save(data, only) {
      const { all, rows, stock, files, changed, full } = changes(data, only)
      if (!changed.length) return false
      inTransaction(() => {
        for (const [name, list] of rows) writeRows(name, list, kept.get(name))
        if (full) for (const [name, before] of kept) if (!rows.has(name) && !(CITY as readonly string[]).includes(name)) for (const key of before.keys()) remove.run(name, key)
        for (const h of stock) putStock.run(h.key, h.of.stock)
        if (files) writeFiles(files, keptFiles)
        if (all.join() !== keptNames.join()) putMeta.run('collections', JSON.stringify(all))
      })
      if (full) for (const name of [...kept.keys()]) if (!rows.has(name) && !(CITY as readonly string[]).includes(name)) kept.delete(name)
      for (const [name, list] of rows) kept.set(name, list)
      for (const h of stock) keptStock.set(h.key, h.of.stock)
      if (files) keptFiles = files
      keptNames = all
      return true
    },
    rollback(data) {
      fill(data, keptNames, false)
    },
    replace,
    pending(data) {
      return changes(data).changed
    },
    close() {
      if (db.isOpen) db.close()
    },
  }
}

/**
 * Which collections a request used: the model as a proxy that notes every
 * collection read from it, per request (an async context begun before the
 * handler). A request compares only what it used; what was used outside a
 * request (the hooks before the handler) is compared by the next one.
 */
export interface UseTracker {
  /** the model to hand to the routes */
  model: DemoData
  /** runs the rest of the request (`done`) in a context of its own */
  begin(done: () => void): void
  /** what the current request used, with what was used outside one since; undefined outside a request */
  take(): Set<string> | undefined
}

export function trackUse(data: DemoData): UseTracker {
  const current = new AsyncLocalStorage<Set<string>>()
  let outside = new Set<string>()
  const model = new Proxy(data, {
    get(target, key, receiver) {
      if (typeof key === 'string') (current.getStore() ?? outside).add(key)
      return Reflect.get(target, key, receiver)
    },
  })
  return {
    model,
    begin: (done) => current.run(new Set(), done),
    take() {
      const own = current.getStore()
      if (!own) return undefined
      const used = new Set([...own, ...outside])
      outside = new Set()
      return used
    },
  }
}

function migrate(db: DatabaseSync): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null }
  const done = Number(row.v ?? 0)
  const record: StatementSync = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
  MIGRATIONS.forEach((sql, i) => {
    const version = i + 1
    if (version <= done) return
    db.exec('BEGIN IMMEDIATE')
    try {
      db.exec(sql)
      record.run(version, Date.now())
      db.exec('COMMIT')
    } catch (error) {
      db.exec('ROLLBACK')
      throw error
    }
  })
}
