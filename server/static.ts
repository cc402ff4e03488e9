/*
 * Serves files of the built app from one directory. The request path is decoded, resolved against
 * that directory, checked to lie inside it, then the file is read whole and sent with a type
 * chosen by extension. What cannot be served ends in a plain-text 404.
 */
import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  // Matching ignores case, so LOGO.PNG gets image/png.
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The built app; routes live in the hash, so there is no fallback to index.html. */
export async function serveStatic(dist: string, pathname: string, res: ServerResponse, head: boolean) {
  const root = resolve(dist)
  let rel: string
  try {
    // A malformed escape such as /%zz makes decodeURIComponent throw, hence the 404 below.
    rel = decodeURIComponent(pathname === '/' ? '/index.html' : pathname)
  } catch {
    return notFound(res)
  }
  // Without the dot, resolve would take /app.js as an absolute path and drop root.
  const file = resolve(root, '.' + rel)
  // Decoding can bring back dot segments: /..%2Fx becomes /../x, which resolves beside root. The
  // separator keeps a sibling such as dist-old from matching dist.
  if (!file.startsWith(root + sep)) return notFound(res)
  try {
    if (!(await stat(file)).isFile()) return notFound(res)
    const body = await readFile(file)
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': body.length,
      // The shell must pick up a new build at once; hashed assets may stay.
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
    })
    res.end(head ? undefined : body)
  } catch {
    // stat throws when the file is missing. Only / gets the build hint; /index.html gets the plain
    // 404.
    if (pathname === '/') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end(`no app built in ${root}: run the build first\n`)
      return
    }
    notFound(res)
  }
}

export function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('not found\n')
}
