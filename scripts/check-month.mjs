// For the association's staff, after uploading a month:
//
//   npm run check-month -- 3 2025 [--base https://www.example.it]
//
// Prints the month's rota address and the address of every poster that the app will open
// (built by the app's own service code), asks the site for each (HEAD, or GET where HEAD is
// not allowed), and reports what is missing, plus the rota lines whose date is not a real day
// of that month or whose times are not HH:MM. Exits with 1 when anything is missing.

const args = process.argv.slice(2);
const baseAt = args.indexOf('--base');
if (baseAt >= 0) {
  // The app reads its site address when its settings load: set it first.
  process.env.EXPO_PUBLIC_BASE_URL = args[baseAt + 1] ?? '';
  args.splice(baseAt, 2);
}
const [month, year] = args.map(Number);
if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year) || year < 1) {
  console.error('uso: npm run check-month -- MESE ANNO [--base URL]   (es. 3 2025)');
  process.exit(2);
}

await import('./run-ts.mjs');
const { FarmaciaService, leggiRota, locandineDelMese } =
  await import('../src/services/farmacia_service.ts');
const { decodificaCorpo } = await import('../src/platform/content_type.ts');
const { httpGet } = await import('../src/platform/http.ts');

const ORA = /^([01]\d|2[0-3]):[0-5]\d$/;
const pad2 = (n) => String(n).padStart(2, '0');

/** Why a rota line would be wrong in the app, or null. */
function problemaRiga(f, month, year) {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(f.data);
  if (
    !m ||
    Number(m[2]) !== month ||
    Number(m[3]) !== year ||
    Number(m[1]) < 1 ||
    Number(m[1]) > last
  ) {
    return `data "${f.data}" non è un giorno di ${pad2(month)}/${year}`;
  }
  const orari = [
    ['apertura', f.apertura, true],
    ['chiusura', f.chiusura, true],
    ['apertura2', f.apertura2, f.chiusura2 !== ''],
    ['chiusura2', f.chiusura2, f.apertura2 !== ''],
  ];
  for (const [nome, valore, richiesto] of orari) {
    if ((richiesto || valore !== '') && !ORA.test(valore)) return `${nome} "${valore}" non è HH:MM`;
  }
  return null;
}

async function esiste(url) {
  const limite = AbortSignal.timeout(12_000);
  try {
    let r = await fetch(url, { method: 'HEAD', signal: limite });
    if (r.status === 405 || r.status === 501) {
      r = await fetch(url, { signal: limite });
      await r.arrayBuffer();
    }
    return r.status === 200 ? null : `stato ${r.status}`;
  } catch (e) {
    return `errore: ${e?.cause?.code ?? e?.message ?? e}`;
  }
}

const mancanti = [];
const rotaUrl = FarmaciaService.txtUrl(month, year);
console.log(`Turni: ${rotaUrl}`);
let turni = [];
const righe = [];
try {
  const r = await httpGet(rotaUrl);
  if (r.status !== 200) {
    mancanti.push(`${rotaUrl} (stato ${r.status})`);
  } else {
    const testo = decodificaCorpo(r.corpo, r.contentType);
    turni = leggiRota(testo);
    console.log(`  ${turni.length} righe di turno`);
    turni.forEach((f) => {
      const p = problemaRiga(f, month, year);
      if (p) righe.push(`${f.data}#${f.nome}: ${p}`);
    });
  }
} catch (e) {
  mancanti.push(`${rotaUrl} (${String(e)})`);
}

const locandine = locandineDelMese(month, year, turni);
console.log(`Locandine (${locandine.length}):`);
for (const l of locandine) {
  const problema = await esiste(l.url);
  console.log(`  ${problema ? 'MANCA' : 'ok   '} ${l.url}${problema ? `  (${problema})` : ''}`);
  if (problema) mancanti.push(`${l.url} (${problema})`);
}

if (righe.length) {
  console.log(`\nRighe da correggere (${righe.length}):`);
  for (const r of righe) console.log(`  ${r}`);
}
if (mancanti.length) {
  console.log(`\nMancano ${mancanti.length} file:`);
  for (const m of mancanti) console.log(`  ${m}`);
  process.exitCode = 1;
} else {
  console.log(
    `\nTutti i file del mese ci sono${righe.length ? ', ma alcune righe vanno corrette' : ''}.`,
  );
}
