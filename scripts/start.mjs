// Builds the app and starts it with the stand-in server and its demo data.
import { execSync, spawn } from 'node:child_process'

execSync('npx vite build', { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'server/main.ts', '--app', 'dist'], { stdio: 'inherit', env: process.env })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
