// The fixed ports of the test runs and the benchmarks, in one place: `npm test`, the browser
// tests (e2e/env.ts), the Firefox and WebKit runner and the benchmarks all read them here.
//
// They sit below 32768, where Linux hands out ports of its own choosing (to every server that
// listens on port 0, as the jest layers' servers do, and to outgoing connections): a fixed
// port in that range can be taken just before a test needs it.

/** The first port of a test run: browser worker k uses this + 20k and the two above it. */
const PORTA_TEST = Number(process.env.E2E_PORT ?? 27311);

/** Ports a browser worker takes: its stand-in site, its app, a spare one. */
const PASSO_WORKER = 20;

/** Browser worker k's first port (its stand-in site), from a run's first port. */
const portaDelWorker = (prima, k) => prima + PASSO_WORKER * k;

/**
 * The benchmarks' ports: the web bench's (its site, app, floor page, the large download's
 * site, the intro's drawing at the build, Lighthouse's Chromium: this and + 1, + 2, + 3, + 4,
 * + 9) and the large night's (its site, app, the intro's drawing: this and + 1, + 2).
 */
const PORTA_BENCH = Number(process.env.BENCH_PORT ?? 27390);
const PORTA_BENCH_NOTTE = Number(process.env.BENCH_NOTTE_PORT ?? 27380);

module.exports = { PORTA_TEST, PASSO_WORKER, portaDelWorker, PORTA_BENCH, PORTA_BENCH_NOTTE };
