// A large answer written as fast as the client reads it, for the site's `sizeBytes` fault and
// for the download tests that need a body far past the app's size limit.

/**
 * Writes the status line and `size` bytes made of `body` repeated, in 64 KiB pieces, waiting
 * for the socket to drain after each piece it cannot take at once. Sends a Content-Length
 * only when `announceLength` is set. Stops as soon as the client lets go of the connection.
 * @param {import('node:http').ServerResponse} res
 * @param {{status?: number, body: string | Uint8Array, size: number, announceLength?: boolean}} what
 * @returns {Promise<number>} the bytes handed to the socket, all of `size` unless the client let go
 */
export async function streamBig(res, { status = 200, body, size, announceLength = false }) {
  if (announceLength) res.setHeader('Content-Length', size);
  res.setHeader('Cache-Control', 'no-store');
  res.writeHead(status);
  const piece = Buffer.alloc(1 << 16, body);
  let sent = 0;
  while (sent < size && !res.destroyed) {
    const part = piece.subarray(0, Math.min(piece.length, size - sent));
    sent += part.length;
    if (!res.write(part)) {
      await new Promise((ok) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          ok(undefined);
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  if (!res.destroyed) res.end();
  return sent;
}
