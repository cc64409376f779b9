// The layers' import rules (eslint.config.js) refuse what they are there to refuse: each case
// is a one-line module linted as if it stood at that path.
import { spawn } from 'node:child_process';

function lint(percorso: string, codice: string): Promise<{ codice: number; uscita: string }> {
  return new Promise((ok, ko) => {
    const p = spawn(
      'npx',
      ['eslint', '--stdin', '--stdin-filename', percorso, '--format', 'stylish'],
      {
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let uscita = '';
    p.stdout.on('data', (d) => (uscita += d));
    p.stderr.on('data', (d) => (uscita += d));
    p.on('error', ko);
    p.on('close', (c) => ok({ codice: c ?? 1, uscita }));
    p.stdin.end(codice);
  });
}

describe('import rules of the layers', () => {
  it.each([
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
  ])('refuses %s', async (_caso, percorso, codice, motivo) => {
    const r = await lint(percorso, codice);
    expect(r.uscita).toContain(motivo);
    expect(r.codice).toBe(1);
  });

  it('lets a page state use the services, and a service the network', async () => {
    const [stato, servizio] = await Promise.all([
      lint(
        'src/screens/turni/prova.ts',
        "import { FarmaciaService } from '../../services/farmacia_service';\nexport const x = FarmaciaService;\n",
      ),
      lint(
        'src/services/prova.ts',
        "import { httpGet } from '../net/http';\nexport const x = httpGet;\n",
      ),
    ]);
    expect([stato.codice, servizio.codice]).toEqual([0, 0]);
  });
});

describe('colour rule of the views', () => {
  const VISTA = 'src/screens/home/prova.tsx';
  it.each([
    ['a hex colour', "export const s = { color: '#ff0000' };\n"],
    ['a colour by name in a style', "export const s = { backgroundColor: 'red' };\n"],
    [
      'a colour by name in a prop',
      "import React from 'react';\nimport { Text } from 'react-native';\n" +
        'export const T = () => <Text selectionColor="white">x</Text>;\n',
    ],
  ])('refuses %s', async (_caso, codice) => {
    const r = await lint(VISTA, codice);
    expect(r.uscita).toContain('A colour belongs in src/toolkit/theme.ts');
    expect(r.codice).toBe(1);
  });

  it("lets a view use the theme's tokens", async () => {
    const r = await lint(
      VISTA,
      "import { colori } from '../../toolkit/theme';\nexport const s = { color: colori.nero };\n",
    );
    expect(r.uscita).toBe('');
    expect(r.codice).toBe(0);
  });
});
