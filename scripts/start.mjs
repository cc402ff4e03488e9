// @ts-check
// npm start: install what is missing, build the development app and serve it with the stand-in server.
import { spawn } from 'node:child_process'
import { ensureDeps, run } from './lib.mjs'

ensureDeps()
const port = process.env.PORT || '8600'
run('npx vite build --mode development', { env: { ...process.env, VITE_DEV_PORT: port } })
console.log(
  '\nOpen http://127.0.0.1:' + port + '/#/pages/switchPages/tab0 (a phone-sized window works best)\n',
)
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
})
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(sig, () => server.kill(sig))
