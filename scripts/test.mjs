// npm test: every check, in order; stops at the first failure.
import { ensureBrowser, ensureDeps, run } from './lib.mjs'

ensureDeps()
ensureBrowser()
run('npx eslint .')
run('npx vue-tsc --noEmit -p tsconfig.json')
run('npx vitest run')
run('npx vite build --mode development')
run('npx playwright test')
