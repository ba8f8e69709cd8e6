/*
 * Pins down which built files entryFiles picks from a build manifest, using small hand-written
 * manifests, so no build is needed. Imports refer to manifest keys, while the result holds the
 * file names behind them.
 */
import { describe, expect, it } from 'vitest'
import { entryFiles } from './web-app'

describe('entryFiles', () => {
  it("keeps the entry's code, static imports, styles and fonts, not the screens it loads later", () => {
    const files = entryFiles({
      'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true, imports: ['_runtime', '_shared'], css: ['assets/index-BBBBBBBB.css'], dynamicImports: ['src/pages/a.vue'] } as never,
      _runtime: { file: 'assets/rolldown-runtime-CCCCCCCC.js' },
      // reached twice (and through a cycle): listed once
      _shared: { file: 'assets/shared-DDDDDDDD.js', imports: ['_runtime', '_shared'], assets: ['assets/vant-icon-EEEEEEEE.woff2'] },
      'src/pages/a.vue': { file: 'assets/a-FFFFFFFF.js', imports: ['_shared'], css: ['assets/a-GGGGGGGG.css'] },
    })
    // Sorting makes the check independent of the order in which the imports are walked.
    expect([...files].sort()).toEqual([
      'assets/index-AAAAAAAA.js',
      'assets/index-BBBBBBBB.css',
      'assets/rolldown-runtime-CCCCCCCC.js',
      'assets/shared-DDDDDDDD.js',
      'assets/vant-icon-EEEEEEEE.woff2',
    ])
  })

  it('keeps the modules named besides, with what they import, and no module the build does not have', () => {
    // Both dynamic imports would be left out by default. Naming src/toast.ts brings in its code
    // and styles, and _popup through its imports; src/pages/a.vue is not named and stays out.
    // src/gone.ts has no manifest entry and must be skipped without an error.
    const files = entryFiles(
      {
        'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true, dynamicImports: ['src/toast.ts', 'src/pages/a.vue'] } as never,
        'src/toast.ts': { file: 'assets/toast-BBBBBBBB.js', imports: ['_popup'], css: ['assets/toast-CCCCCCCC.css'] },
        _popup: { file: 'assets/popup-DDDDDDDD.js', css: ['assets/popup-EEEEEEEE.css'] },
        'src/pages/a.vue': { file: 'assets/a-FFFFFFFF.js' },
      },
      ['src/toast.ts', 'src/gone.ts'],
    )
    expect([...files].sort()).toEqual(['assets/index-AAAAAAAA.js', 'assets/popup-DDDDDDDD.js', 'assets/popup-EEEEEEEE.css', 'assets/toast-BBBBBBBB.js', 'assets/toast-CCCCCCCC.css'])
  })

  it('an empty manifest (no build yet) keeps nothing', () => {
    // Even index.html is absent here, so the lookup of the entry itself must tolerate a missing
    // key.
    expect(entryFiles({}).size).toBe(0)
  })
})
