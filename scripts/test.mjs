// @ts-check
// npm test: every check, in order; stops at the first failure.
import { ensureBrowser, ensureDeps, run } from './lib.mjs'

ensureDeps()
ensureBrowser()
run('npx prettier --check .')
run('npx eslint .')
// no import circles in the app or the stand-in (type imports skipped, see .madgerc)
run('npx madge --circular --extensions ts --ts-config tsconfig.json src server')
run('npx vue-tsc --noEmit -p tsconfig.json')
run('npx vitest run')
const e2ePort = process.env.E2E_PORT || '8610'
const e2eEnv = { env: { ...process.env, E2E_PORT: e2ePort, VITE_DEV_PORT: e2ePort } }
run('npx vite build --mode development', e2eEnv)
run('npx playwright test', e2eEnv)
