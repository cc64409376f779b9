// Where the stand-in site and the app's static server start listening, and how they stop.

/**
 * Listens on `host:port` (port 0: any free one). Resolves to the address and a `close()`
 * that drops open connections at once, as a host that goes down: a browser's keep-alive
 * connections, a download under way and a stalled answer are not waited for, so neither
 * keeps the process alive at shutdown.
 */
export async function listen(server, { port, host }) {
  await new Promise((ok, ko) => {
    server.once('error', ko);
    server.listen(port, host, ok);
  });
  const actual = server.address().port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
