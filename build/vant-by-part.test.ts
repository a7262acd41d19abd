/*
 * Calls the plugin's transform directly on small sources and compares the rewritten imports line
 * by line. The name lookup is built from the installed vant package, so these tests need it in
 * node_modules.
 */
import { describe, expect, it } from 'vitest'
import { vantByPart } from './vant-by-part.ts'

/**
 * The hook does not use `this`, so it can be called without a bundler's plugin context.
 */
const transform = vantByPart().transform as (code: string, id: string) => { code: string } | null

describe('Vant imported by part', () => {
  it('imports each name from its component file, several names of one component together', () => {
    const out = transform("import { Button, showToast, closeToast } from 'vant';\nimport { ref } from 'vue'", '/app/src/pages/x.vue')
    expect(out?.code.split('\n')).toEqual([
      "import { Button } from 'vant/es/button/index.mjs';",
      "import { showToast, closeToast } from 'vant/es/toast/index.mjs';",
      "import { ref } from 'vue'",
    ])
  })

  it('keeps a name it does not know on the barrel, and leaves Vant itself and other code alone', () => {
    // The lookup uses the name before `as`, while the whole specifier, alias included, is written
    // out.
    expect(transform("import { NoSuchPart, Dialog as VanDialog } from 'vant'", '/app/src/a.ts')?.code.split('\n')).toEqual([
      "import { NoSuchPart } from 'vant';",
      "import { Dialog as VanDialog } from 'vant/es/dialog/index.mjs';",
    ])
    // The id alone decides here: the code does import from 'vant', but a path under node_modules
    // returns null before any rewriting.
    expect(transform("import { Button } from 'vant'", '/app/node_modules/vant/es/x.mjs')).toBeNull()
    expect(transform("import { ref } from 'vue'", '/app/src/a.ts')).toBeNull()
  })
})
