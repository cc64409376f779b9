// The bundler's `require.resolveWeak('./x')`: the number of module x, written in at build
// time, without bringing the module into the bundle.
declare namespace NodeJS {
  interface Require {
    resolveWeak(id: string): number;
  }
}
