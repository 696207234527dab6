// npm start: the stand-in operator server and the app's dev server, together.
import { spawn } from 'node:child_process'

const children = []
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const prefix = (line) => `[${name}] ${line}`
  child.stdout.on('data', (d) =>
    process.stdout.write(d.toString().split('\n').filter(Boolean).map(prefix).join('\n') + '\n'),
  )
  child.stderr.on('data', (d) =>
    process.stderr.write(d.toString().split('\n').filter(Boolean).map(prefix).join('\n') + '\n'),
  )
  child.on('exit', (code) => {
    console.log(prefix(`exited with ${code}`))
    stop(code ?? 1)
  })
  children.push(child)
}
function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('standin', 'npx', ['tsx', 'standin/main.ts'], {
  APP_URL: process.env.APP_URL ?? 'http://127.0.0.1:5173/',
})
run('app', 'npx', ['vite', '--clearScreen', 'false'])
setTimeout(() => {
  console.log(
    '\n  栖桐游戏交易平台 is running: open http://127.0.0.1:5173/ in a browser (a phone-sized window works best).',
  )
  console.log('  Stand-in operator server: http://127.0.0.1:8090/  (demo buyer 13800000001 / 123456)\n')
}, 1500)
