// What the association's site holds for a month: the rota file and the names of its posters.
// Everything is generated from (month, year) alone, so the same month always reads the same.

export const MESI = [
  '',
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
];

/** A dozen pharmacies across the province. `lat`/`lng` as written in the file (comma or point). */
export const FARMACIE = [
  { nome: 'Farmacia Centrale', indirizzo: 'Via Roma 12, Velmora', lat: '43,1234', lng: '11,5678' },
  {
    nome: 'Farmacia San Marco',
    indirizzo: 'Piazza San Marco 3, Velmora',
    lat: '43.1302',
    lng: '11.5791',
  },
  {
    nome: 'Farmacia della Stazione',
    indirizzo: 'Viale della Stazione 41, Velmora',
    lat: '43,1178',
    lng: '11,5603',
  },
  {
    nome: 'Farmacia Città',
    indirizzo: 'Corso Garibaldi 88, Velmora',
    lat: '43.1255',
    lng: '11.5712',
  },
  {
    nome: 'Farmacia Rocca',
    indirizzo: 'Via del Castello 7, Rocca',
    lat: '43,2051',
    lng: '11,4877',
  },
  {
    nome: 'Farmacia Belpoggio',
    indirizzo: 'Piazza della Chiesa 1, Belpoggio',
    lat: '43.0587',
    lng: '11.6934',
  },
  {
    nome: 'Farmacia Murelle',
    indirizzo: 'Via Nazionale 150, Murelle',
    lat: '42,9971',
    lng: '11,4412',
  },
  { nome: 'Farmacia Borgonuovo', indirizzo: 'Via dei Mulini 22, Borgonuovo', lat: '', lng: '' },
  {
    nome: 'Farmacia del Ponte',
    indirizzo: 'Lungofiume Marconi 5, Velmora',
    lat: '43.1199',
    lng: '',
  },
  {
    nome: 'Farmacia Santa Lucia',
    indirizzo: 'Via Santa Lucia 64, Velmora',
    lat: '43,1321',
    lng: '11,5522',
  },
  {
    nome: 'Farmacia Valdorcia',
    indirizzo: 'Strada Provinciale 12 km 4, Rocca',
    lat: '43.2110',
    lng: '11.5020',
  },
  {
    nome: 'Farmacia Nuova Murelle',
    indirizzo: 'Piazza Matteotti 9, Murelle',
    lat: '42.9932',
    lng: '11.4490',
  },
];

const NOTE = ['', '', 'Turno B', '', 'Ingresso laterale', '', 'Servizio a chiamata', ''];

/** Weekday holidays of the calendar (day/month), Easter Monday added per year. */
const FESTE_FISSE = ['1/1', '6/1', '25/4', '1/5', '2/6', '15/8', '1/11', '8/12', '25/12', '26/12'];

function pasqua(year) {
  // Anonymous Gregorian algorithm.
  const a = year % 19,
    b = Math.floor(year / 100),
    c = year % 100;
  const d = Math.floor(b / 4),
    e = b % 4,
    f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3),
    h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4),
    k = c % 4,
    l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { day, month };
}

export function giorniNelMese(month, year) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 1 = Monday ... 7 = Sunday (calendar arithmetic in UTC, so no clock change interferes). */
export function giornoSettimana(day, month, year) {
  const w = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return w === 0 ? 7 : w;
}

/** Whether the date is a holiday that falls on a weekday (Monday to Friday). */
export function festivoFeriale(day, month, year) {
  if (giornoSettimana(day, month, year) > 5) return false;
  const p = pasqua(year);
  const lunedi = new Date(Date.UTC(year, p.month - 1, p.day + 1));
  if (lunedi.getUTCMonth() + 1 === month && lunedi.getUTCDate() === day) return true;
  return FESTE_FISSE.includes(`${day}/${month}`);
}

const pad2 = (n) => String(n).padStart(2, '0');

function riga(data, f, orari, nota) {
  const [a, c, a2 = '', c2 = ''] = orari;
  return [data, f.nome, f.indirizzo, a, c, a2, c2, nota, f.lat, f.lng].join('#');
}

/**
 * The month's rota file: a title, blank lines, and for every day four pharmacies on duty.
 * Weekdays never open at 09:00 (that marks a holiday); weekends and holidays do.
 */
export function rotaText(month, year) {
  const lines = [`TURNI FARMACIE ${MESI[month].toUpperCase()} ${year}`, ''];
  const n = giorniNelMese(month, year);
  for (let day = 1; day <= n; day++) {
    const data = `${pad2(day)}/${pad2(month)}/${year}`;
    const w = giornoSettimana(day, month, year);
    const festa = w > 5 || festivoFeriale(day, month, year);
    const base = (day * 5 + month * 7 + year) % FARMACIE.length;
    const f = (k) => FARMACIE[(base + k * 3) % FARMACIE.length];
    const nota = (k) => NOTE[(day + k) % NOTE.length];
    const orari = festa
      ? [
          ['09:00', '13:00', '16:30', '20:00'],
          ['09:00', '13:00'],
          ['13:00', '16:30'],
          ['20:00', '09:00'],
        ]
      : [
          ['08:30', '19:30'],
          ['13:00', '16:30'],
          ['13:00', '17:00'],
          [day % 2 ? '21:00' : '20:00', '09:00'],
        ];
    orari.forEach((o, k) => lines.push(riga(data, f(k), o, nota(k))));
    if (day % 7 === 0) lines.push('');
  }
  return lines.join('\n') + '\n';
}

/** The file names of every poster of the month, in calendar order. */
export function posterNames(month, year) {
  const M = MESI[month].toUpperCase();
  const n = giorniNelMese(month, year);
  const names = [];
  for (let day = 1; day <= n; day++) {
    const w = giornoSettimana(day, month, year);
    if (w === 7) names.push(`DOMENICA ${pad2(day)} ${M} ${year}.pdf`);
    else if (w === 6) names.push(`SABATO ${pad2(day)} ${M} ${year}.pdf`);
    else {
      if (festivoFeriale(day, month, year)) names.push(`FESTIVO ${pad2(day)} ${M} ${year}.pdf`);
      if (w === 1 || day === 1) {
        const end = Math.min(n, day + (5 - w));
        names.push(`SETTIMANALE DAL ${pad2(day)} AL ${pad2(end)} ${M} ${year}.pdf`);
      }
    }
  }
  return names;
}

/** Parses a month folder name such as "Gennaio2025" into { month, year }, or null. */
export function parseFolder(folder) {
  const m = /^([A-Z][a-z]+)(\d{4})$/.exec(folder);
  if (!m) return null;
  const month = MESI.indexOf(m[1]);
  if (month < 1) return null;
  return { month, year: Number(m[2]) };
}
