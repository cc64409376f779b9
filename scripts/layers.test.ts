// The layers' import rules (eslint.config.js) refuse what they are there to refuse: each case
// is a one-line module linted as if it stood at that path.
import { execFile } from 'node:child_process';

// Every case is linted by one ESLint of the project's own configuration, in one process: an
// ESLint per case spends seconds each loading the configuration's plugins.
const LINTER = `
import { ESLint } from 'eslint';
const casi = JSON.parse(process.argv[1]);
const eslint = new ESLint();
const esiti = [];
for (const { percorso, codice } of casi) {
  const [r] = await eslint.lintText(codice, { filePath: percorso });
  esiti.push({
    codice: r.errorCount > 0 ? 1 : 0,
    uscita: r.messages.map((m) => m.line + ':' + m.column + ' ' + m.message).join('\\n'),
  });
}
process.stdout.write(JSON.stringify(esiti));
`;

/**
 * One case's result as the child process reports it: codice is 1 when ESLint counted at least one
 * error and 0 otherwise, and uscita holds one "line:column message" entry per finding, joined by
 * newlines. Warnings appear in uscita but leave codice at 0.
 */
type Esito = { codice: number; uscita: string };

/** Lints every case at once, each as if it stood at its path, in one process. */
function lintTutti(casi: readonly (readonly [string, string])[]): Promise<Esito[]> {
  // The pairs become objects because the child destructures percorso and codice by name. With -e
  // there is no script path, so this string arrives there as process.argv[1].
  const dati = JSON.stringify(casi.map(([percorso, codice]) => ({ percorso, codice })));
  return new Promise((ok, ko) => {
    // Runs the same Node binary with no shell, so quotes and newlines in the cases need no
    // escaping. The module input type is needed because LINTER uses import and top-level await.
    // The child inherits the working directory, from which ESLint resolves the relative paths and
    // finds its configuration.
    execFile(
      process.execPath,
      ['--input-type=module', '-e', LINTER, dati],
      { maxBuffer: 16 * 1024 * 1024 },
      (err, stdout, stderr) =>
        err ? ko(new Error(stderr || String(err))) : ok(JSON.parse(stdout)),
    );
  });
}

/**
 * The path given to every colour and size case. The code is linted from memory, so the path only
 * decides which rules apply.
 */
const VISTA = 'src/screens/home/prova.tsx';

/** Imports a layer must refuse: description, path, code, the rule's reason. */
const IMPORT_RIFIUTATI = [
  [
    'a view importing the network module',
    'src/screens/turni/prova.tsx',
    "import { httpGet } from '../../net/http';\nexport const x = httpGet;\n",
    'never net/ directly',
  ],
  [
    'a service importing a view',
    'src/services/prova.ts',
    "import { TurniScreen } from '../screens/turni/turni_screen';\nexport const x = TurniScreen;\n",
    'domain, models, net and services are pure',
  ],
  [
    'a model importing React Native',
    'src/models/prova.ts',
    "import { Platform } from 'react-native';\nexport const x = Platform;\n",
    'domain, models, net and services are pure',
  ],
  [
    'a device seam importing a service',
    'src/platform/prova.ts',
    "import { FarmaciaService } from '../services/farmacia_service';\nexport const x = FarmaciaService;\n",
    'platform/ is the seam to the device only',
  ],
  [
    "a device seam importing the app's navigation",
    'src/platform/prova.ts',
    "import { PERCORSO_TURNI } from '../navigation/linking';\nexport const x = PERCORSO_TURNI;\n",
    'platform/ is the seam to the device only',
  ],
  [
    'the domain importing the toolkit',
    'src/domain/prova.ts',
    "import { colori } from '../toolkit/theme';\nexport const x = colori;\n",
    'domain, models, net and services are pure',
  ],
] as const;

/** Imports the layers allow: a page state using the services, a service the network. */
const IMPORT_PERMESSI = [
  [
    'src/screens/turni/prova.ts',
    "import { FarmaciaService } from '../../services/farmacia_service';\nexport const x = FarmaciaService;\n",
  ],
  ['src/services/prova.ts', "import { httpGet } from '../net/http';\nexport const x = httpGet;\n"],
] as const;

/** Colours a view must not spell out: description, code. */
const COLORI_RIFIUTATI = [
  ['a hex colour', "export const s = { color: '#ff0000' };\n"],
  ['a colour by name in a style', "export const s = { backgroundColor: 'red' };\n"],
  [
    'a colour by name in a prop',
    "import React from 'react';\nimport { Text } from 'react-native';\n" +
      'export const T = () => <Text selectionColor="white">x</Text>;\n',
  ],
] as const;

const COLORE_PERMESSO =
  "import { colori } from '../../toolkit/theme';\nexport const s = { color: colori.nero };\n";

/** Text and icon sizes a view must not spell out: description, code. */
const MISURE_RIFIUTATE = [
  ['a font size as a number', 'export const s = { fontSize: 14 };\n'],
  ['a line height as a number', 'export const s = { lineHeight: 20 };\n'],
  [
    'a line height as a number through perTesto',
    "import { perTesto } from '../../toolkit/theme';\n" +
      'export const s = { lineHeight: perTesto(20) };\n',
  ],
  [
    "an icon's size as a number",
    "import React from 'react';\nimport { Icona } from '../../toolkit/icons';\n" +
      'export const I = () => <Icona nome="refresh" size={22} />;\n',
  ],
] as const;

const MISURE_PERMESSE =
  "import React from 'react';\nimport { Icona } from '../../toolkit/icons';\n" +
  "import { icone, testi, tipografia } from '../../toolkit/theme';\n" +
  'export const s = { a: { fontSize: testi.corpo }, b: { ...tipografia.corpo } };\n' +
  'export const I = () => <Icona nome="refresh" size={icone.azione} />;\n';

/**
 * Everything the child lints, flattened to path and code: 6 + 2 + 3 + 1 + 4 + 1 = 17 pairs. A pair
 * that a test looks up must be listed here too, or lint() throws.
 */
const tutti: (readonly [string, string])[] = [
  ...IMPORT_RIFIUTATI.map(([, percorso, codice]) => [percorso, codice] as const),
  ...IMPORT_PERMESSI,
  ...COLORI_RIFIUTATI.map(([, codice]) => [VISTA, codice] as const),
  [VISTA, COLORE_PERMESSO],
  ...MISURE_RIFIUTATE.map(([, codice]) => [VISTA, codice] as const),
  [VISTA, MISURE_PERMESSE],
];
/**
 * Keyed by path, newline and code, because many cases share the path VISTA and differ only in
 * their code. It stays empty until beforeAll has run, so only test bodies may read it.
 */
const esiti = new Map<string, Esito>();
/**
 * Looks up a stored result and lints nothing itself. An unlisted pair throws, so a forgotten case
 * cannot pass as a clean one.
 */
const lint = (percorso: string, codice: string): Esito => {
  const e = esiti.get(`${percorso}\n${codice}`);
  if (!e) throw new Error(`not linted: ${percorso}`);
  return e;
};

beforeAll(async () => {
  const risultati = await lintTutti(tutti);
  // Matching by index holds because the child handles the cases one after another and pushes
  // exactly one result for each.
  tutti.forEach(([percorso, codice], i) => esiti.set(`${percorso}\n${codice}`, risultati[i]));
}, 180_000);

describe('import rules of the layers', () => {
  it.each(IMPORT_RIFIUTATI)('refuses %s', (_caso, percorso, codice, motivo) => {
    const r = lint(percorso, codice);
    // Checking the reason as well as the code keeps an unrelated error, such as a syntax mistake
    // in the sample, from counting as a refusal. It comes first so that a failure prints what
    // ESLint did say.
    expect(r.uscita).toContain(motivo);
    expect(r.codice).toBe(1);
  });

  it('lets a page state use the services, and a service the network', () => {
    // Only error counts are compared here, so a warning on a permitted import would not fail this
    // test.
    expect(IMPORT_PERMESSI.map(([percorso, codice]) => lint(percorso, codice).codice)).toEqual([
      0, 0,
    ]);
  });
});

describe('colour rule of the views', () => {
  it.each(COLORI_RIFIUTATI)('refuses %s', (_caso, codice) => {
    const r = lint(VISTA, codice);
    expect(r.uscita).toContain('A colour belongs in src/toolkit/theme.ts');
    expect(r.codice).toBe(1);
  });

  it("lets a view use the theme's tokens", () => {
    const r = lint(VISTA, COLORE_PERMESSO);
    // Stricter than codice alone: an empty output rules out warnings as well as errors.
    expect(r.uscita).toBe('');
    expect(r.codice).toBe(0);
  });
});

describe('size rule of the views', () => {
  it.each(MISURE_RIFIUTATE)('refuses %s', (_caso, codice) => {
    const r = lint(VISTA, codice);
    // One message covers all four cases, so a number wrapped in perTesto must be refused for the
    // same reason as a bare one.
    expect(r.uscita).toContain('A text or icon size belongs in src/toolkit/theme.ts');
    expect(r.codice).toBe(1);
  });

  it("lets a view use the theme's sizes, presets and icon sizes", () => {
    const r = lint(VISTA, MISURE_PERMESSE);
    expect(r.uscita).toBe('');
    expect(r.codice).toBe(0);
  });
});
