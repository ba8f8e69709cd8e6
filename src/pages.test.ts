/*
 * Holds the page registry to the table of screen code: each row needs a screen file, and a path
 * outside the rows gets no loader.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PAGE, pageRows, screenLoader } from './pages'
import { screens } from './screen-code'

describe('the screen registry', () => {
  it('has the screen file of every row in its table of screen code, so each row opens', () => {
    const missing = pageRows.filter((row) => !(`./${row.path}.vue` in screens)).map((row) => row.path)
    expect(missing).toEqual([])
    expect(pageRows.every((row) => typeof screenLoader(row.path) === 'function')).toBe(true)
  })

  it('gives no loader for a path that is no row, however the path is written', () => {
    expect(screenLoader('pages/nothing/here')).toBeUndefined()
    // The leading slash is normalised away before the row is looked up.
    expect(typeof screenLoader('/pages/cart/cart')).toBe('function')
  })

  it("loads a row's screen, Home's as well", async () => {
    const home = await screenLoader(FIRST_PAGE)!()
    const viaTable = await screens[`./${FIRST_PAGE}.vue`]()
    // Home's loader bypasses the table, so the two routes are compared by the component they
    // deliver.
    expect(home.default).toBe(viaTable.default)
    const about = await screenLoader('pages/user/about')!()
    expect(about.default).toBe((await screens['./pages/user/about.vue']()).default)
  })
})
