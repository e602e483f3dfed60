// The database as a browser meets it when hosted: its JSON answers gzip-compressed. The emulator
// sends them raw (some 110 KB before the demo feed's first tile), and a simulated slow network
// counts every byte of them. The listen and write channels are streams: they pass through as they
// come, uncompressed.
import http from 'node:http'
import { createGzip } from 'node:zlib'

/** Whether the answer to `request` is compressed on its way back. */
function compresses(request, answer) {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    && String(answer.headers['content-type'] ?? '').includes('application/json')
    && !answer.headers['content-encoding']
    && !String(request.url).includes('/channel')
}

/** Starts the front before the emulator at `target` (host:port); answers its own host:port. */
export async function startDatabaseFront(target) {
  const cut = target.lastIndexOf(':')
  const [host, port] = [target.slice(0, cut), Number(target.slice(cut + 1))]
  const server = http.createServer((request, response) => {
    const upstream = http.request({ host, port, method: request.method, path: request.url, headers: request.headers }, (answer) => {
      if (!compresses(request, answer)) {
        response.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(response)
        return
      }
      const vary = [answer.headers.vary, 'Accept-Encoding'].filter(Boolean).join(', ')
      const headers = { ...answer.headers, 'content-encoding': 'gzip', vary }
      delete headers['content-length']
      delete headers['transfer-encoding']
      response.writeHead(answer.statusCode ?? 502, headers)
      answer.pipe(createGzip()).pipe(response)
    })
    upstream.on('error', () => response.destroy())
    // a browser that drops a stream (a channel it closes) drops it upstream too
    response.on('close', () => { if (!response.writableFinished) upstream.destroy() })
    request.pipe(upstream)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    host: `127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()) }),
  }
}
