// Lets plain Node programs import the app's pure TypeScript modules (models, services,
// net/http and net/content_type, config, errors): .ts files are transpiled on load
// with the installed `typescript` package (types are dropped, not checked), and extensionless
// relative imports ("../models/farmacia") find their .ts file.
//
//   node --import ./scripts/run-ts.mjs some-script.mjs
//
// or, from inside a script, `await import('./run-ts.mjs')` before importing any .ts module.
// Modules that import React Native cannot run this way.
import { readFile, stat } from 'node:fs/promises';
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { isMainThread } from 'node:worker_threads';

// The hooks run on Node's loader thread; the main thread only installs them.
if (isMainThread) register(import.meta.url);

const TS = /\.(?:ts|tsx|mts)$/;
const PROVE = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

async function esiste(url) {
  try {
    return (await stat(fileURLToPath(url))).isFile();
  } catch {
    return false;
  }
}

export async function resolve(specifier, context, nextResolve) {
  const relativo = specifier.startsWith('./') || specifier.startsWith('../');
  const daTs = context.parentURL !== undefined && TS.test(new URL(context.parentURL).pathname);
  if (relativo && daTs && !/\.[cm]?[jt]sx?$/.test(specifier)) {
    for (const ext of PROVE) {
      const url = new URL(specifier + ext, context.parentURL);
      if (await esiste(url)) return { url: url.href, shortCircuit: true };
    }
  }
  return nextResolve(specifier, context);
}

let ts;

export async function load(url, context, nextLoad) {
  // A TypeScript module's JSON imports are plain imports, as in the app's build: they are
  // read as JSON without the import attribute Node asks of its own modules.
  if (
    url.startsWith('file:') &&
    new URL(url).pathname.endsWith('.json') &&
    !context.importAttributes?.type
  )
    return {
      format: 'json',
      source: await readFile(fileURLToPath(url), 'utf8'),
      shortCircuit: true,
    };
  if (!url.startsWith('file:') || !TS.test(new URL(url).pathname)) return nextLoad(url, context);
  ts ??= (await import('typescript')).default;
  const source = await readFile(fileURLToPath(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      sourceMap: false,
      inlineSourceMap: true,
      inlineSources: true,
      verbatimModuleSyntax: false,
      isolatedModules: true,
      // As the app's Babel build does: parameter properties are plain assignments.
      useDefineForClassFields: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
