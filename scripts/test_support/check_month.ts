// What the staff check's tests share: the stand-in site, the command run as staff run it, the
// lines it prints for January 2025, and servers that never answer.
import { execFile } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { startSite } from '../../site/server.mjs';

export type Site = Awaited<ReturnType<typeof startSite>>;
export type Fault = Parameters<Site['fault']>[0];

/** The stand-in site of the file's tests (`conSito` starts it before the first). */
export let site: Site;

/** Starts the stand-in site for the test file, and clears its faults after each test. */
export function conSito(): void {
  beforeAll(async () => {
    site = await startSite({ port: 0 });
  });
  afterAll(() => site.close());
  afterEach(() => site.clearFaults());
}

export interface Esito {
  code: number;
  out: string;
  err: string;
}

/** Runs the staff command with `args` exactly as given; resolves with its exit code and output. */
export function checkMonth(args: string[], env: Record<string, string> = {}): Promise<Esito> {
  // Never the production site, whatever a test forgets; no site address from the caller's shell.
  const ambiente: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:9',
    ...env,
  };
  for (const nome of ['BASE_URL', 'npm_config_base']) if (!(nome in env)) delete ambiente[nome];
  return new Promise((ok) => {
    execFile(
      process.execPath,
      [resolve(__dirname, '..', 'check-month.mjs'), ...args],
      { cwd: resolve(__dirname, '../..'), timeout: 60_000, env: ambiente },
      (error, stdout, stderr) =>
        ok({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
}

/** January 2025 against the stand-in site. */
export const gennaio = (env?: Record<string, string>) =>
  checkMonth(['1', '2025', '--base', site.url], env);

export const ROOT = '/images/NewLocandineVm/Gennaio2025/';
export const rotaDi = (righe: string[]) => ({
  match: 'gennaio2025.txt',
  bodyBase64: Buffer.from(righe.join('\n')).toString('base64'),
});

/** The width of the class column and of January 2025's longest poster name. */
export const CLASSE = 12;
export const NOME = 'SETTIMANALE DAL 01 AL 03 GENNAIO 2025.pdf'.length;

/** The line printed for a poster of January 2025 on `base` (the stand-in site by default). */
export function locandina(classe: string, nome: string, motivo?: string, base = site.url): string {
  const url = `${base}${ROOT}${encodeURIComponent(nome)}`;
  return `  ${classe.padEnd(CLASSE)} ${nome.padEnd(NOME)}  ${url}${motivo ? `  (${motivo})` : ''}`;
}
/** The line printed for January 2025's rota. */
export const rota = (classe: string, motivo?: string) =>
  `  ${classe.padEnd(CLASSE)} gennaio2025.txt${motivo ? `  (${motivo})` : ''}`;

/** A server that is listening and never answers; counts the requests it got. */
export async function sitoMuto() {
  const sockets = new Set<Socket>();
  let richieste = 0;
  const server = createNetServer((s) => {
    sockets.add(s);
    s.on('error', () => undefined);
    s.once('data', () => richieste++);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    richieste: () => richieste,
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}

/** Waits until `fatto()` holds, or `ms` have passed. */
export async function attendi(fatto: () => boolean, ms: number): Promise<void> {
  const fine = Date.now() + ms;
  while (!fatto() && Date.now() < fine) await new Promise((ok) => setTimeout(ok, 20));
}

/** The address of a port where nothing listens (it was free a moment ago). */
export async function indirizzoChiuso(): Promise<string> {
  const s = await sitoMuto();
  await s.close();
  return s.url;
}
