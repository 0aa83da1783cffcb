import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { freePort, portOpen } from '../../scripts/net.mjs'

// A built app served by Debian's nginx through the committed site file (deploy/nginx.conf and its
// snippet), on free ports with a throw-away certificate. nginx runs as a child of the test, in the
// foreground with one process, so it works the same for root and for anyone else.

export interface ServedApp {
  /** "https://<host>:<port>", the TLS server block. */
  https: string
  /** "http://127.0.0.1:<port>", the block that sends to https. */
  http: string
  /** nginx's error log so far (an upstream that did not answer says so here). */
  errors: () => string
  stop: () => void
}

async function listening(port: number, ms = 10000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await portOpen(port)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`nginx did not listen on ${port}`)
}

function nginxBinary(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(candidate)) return candidate
  return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
}

/** Replaces `from` by `to`, failing when the file no longer has it (its layout changed). */
function swap(text: string, from: string | RegExp, to: string): string {
  const next = typeof from === 'string' ? text.split(from).join(to) : text.replace(from, to)
  if (next === text) throw new Error(`the site file has no ${from}`)
  return next
}

/**
 * Serves `dist` as deployed. `host` is the name the page is opened at (127.0.0.1 or localhost):
 * the certificate is made for it, and nginx listens on loopback either way.
 */
export async function serveWithNginx(dist: string, host = '127.0.0.1'): Promise<ServedApp> {
  mkdirSync('.tmp', { recursive: true })
  const dir = mkdtempSync(resolve('.tmp/nginx-'))
  const [tlsPort, plainPort] = [await freePort(), await freePort()]
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${host}`,
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  )

  let snippet = readFileSync('deploy/zhuxinan-app.conf', 'utf8')
  snippet = swap(snippet, '/srv/zhuxinan/dist', resolve(dist))
  writeFileSync(join(dir, 'zhuxinan-app.conf'), snippet)

  let site = readFileSync('deploy/nginx.conf', 'utf8')
  site = swap(site, /^\s*listen \[::\]:.*$/gm, '')
  site = swap(site, 'listen 80;', `listen 127.0.0.1:${plainPort};`)
  site = swap(site, 'listen 443 ssl http2;', `listen 127.0.0.1:${tlsPort} ssl;`)
  site = swap(site, '/etc/ssl/zhuxinan/fullchain.pem', join(dir, 'cert.pem'))
  site = swap(site, '/etc/ssl/zhuxinan/privkey.pem', join(dir, 'key.pem'))
  site = swap(site, '/etc/nginx/snippets/zhuxinan-app.conf', join(dir, 'zhuxinan-app.conf'))
  writeFileSync(join(dir, 'site.conf'), site)

  for (const t of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, 'tmp', t), { recursive: true })
  const temp = (t: string) => `${t}_temp_path ${join(dir, 'tmp', t === 'client_body' ? 'body' : t)};`
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'master_process off;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${join(dir, 'error.log')} warn;`,
      'events { worker_connections 64; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => '  ' + temp(t)),
      `  include ${join(dir, 'site.conf')};`,
      '}',
    ].join('\n'),
  )
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')]
  execFileSync(nginxBinary(), ['-t', '-q', ...args], { stdio: 'inherit' })
  const nginx = spawn(nginxBinary(), args, { stdio: 'inherit' })
  await listening(tlsPort)
  return {
    https: `https://${host}:${tlsPort}`,
    http: `http://127.0.0.1:${plainPort}`,
    errors: () => (existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : ''),
    stop() {
      nginx.kill('SIGTERM')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
