// Redraws the README's pictures (docs/home.jpg, docs/storefront.jpg,
// docs/hotel.jpg, docs/orders.jpg) from the
// browser journey that opens those screens.
import { spawnSync } from 'node:child_process'

const result = spawnSync('node', ['scripts/e2e.mjs', 'readme-pictures.spec.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DOCS_PICTURES: 'docs' },
})
process.exit(result.status ?? 1)
