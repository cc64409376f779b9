// A stand-in for the native side of Expo's fetch (the `ExpoFetchModule` native module, whose
// `NativeRequest` and `NativeResponse` expo/fetch builds on), so that a test on the Android
// preset runs the app's downloads through the phone's real fetch code down to the native
// boundary. Import it before anything that may load expo/fetch: the module is looked up once,
// when expo/fetch first loads.
//
// The stand-in answers as the test says (`rispondi`): status and headers when the request
// starts, then the body in the pieces given, each in a task of its own, as OkHttp hands them
// over. It records what each request asked for and whether it was let go.
export interface RispostaNativa {
  status: number;
  headers?: [string, string][];
  /** The body, piece by piece. */
  pezzi?: Uint8Array[];
  /** No answer at all: the request never completes (until it is cancelled). */
  maiRisposta?: boolean;
  /** The body stops after this many pieces and never completes. */
  fermaDopo?: number;
}

export interface RichiestaRegistrata {
  url: string;
  init: { method?: string; redirect?: string; headers?: [string, string][] };
  /** `cancel()` of the request (an abort). */
  annullata: boolean;
  /** `cancelStreaming()` of its response (the body let go). */
  corpoLasciato: boolean;
}

export const fetchNativo = {
  rispondi: (_url: string): RispostaNativa => ({ status: 404 }),
  richieste: [] as RichiestaRegistrata[],
};

/** What expo-modules-core's `SharedObject` gives its subclasses here: its events. */
interface OggettoCondiviso {
  emit(evento: 'didReceiveResponseData', dati: Uint8Array): void;
  emit(evento: 'didComplete'): void;
}

const { expo } = globalThis as unknown as {
  expo: { SharedObject: new () => OggettoCondiviso; modules: Record<string, unknown> };
};

class NativeResponse extends expo.SharedObject {
  risposta: RispostaNativa = { status: 0 };
  indirizzo = '';
  registro?: RichiestaRegistrata;
  private lasciato = false;

  get _rawHeaders(): [string, string][] {
    return this.risposta.headers ?? [];
  }
  get status(): number {
    return this.risposta.status;
  }
  get statusText(): string {
    return '';
  }
  get url(): string {
    return this.indirizzo;
  }
  get redirected(): boolean {
    return false;
  }
  get bodyUsed(): boolean {
    return false;
  }

  /** Starts the pieces; null: they come as events. */
  async startStreaming(): Promise<Uint8Array | null> {
    const pezzi = this.risposta.pezzi ?? [];
    const fine = this.risposta.fermaDopo ?? pezzi.length;
    const prossimo = (k: number) =>
      setTimeout(() => {
        if (this.lasciato) return;
        if (k < Math.min(fine, pezzi.length)) {
          this.emit('didReceiveResponseData', pezzi[k]);
          prossimo(k + 1);
        } else if (fine >= pezzi.length) {
          this.emit('didComplete');
        }
      }, 0);
    prossimo(0);
    return null;
  }
  cancelStreaming(): void {
    this.lasciato = true;
    if (this.registro) this.registro.corpoLasciato = true;
  }
  private tutto(): Uint8Array {
    const pezzi = this.risposta.pezzi ?? [];
    const out = new Uint8Array(pezzi.reduce((n, p) => n + p.byteLength, 0));
    let k = 0;
    for (const p of pezzi) {
      out.set(p, k);
      k += p.byteLength;
    }
    return out;
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    return this.tutto().slice().buffer;
  }
  async text(): Promise<string> {
    // The native side decodes as UTF-8, whatever the headers say.
    return new TextDecoder().decode(this.tutto());
  }
}

class NativeRequest extends expo.SharedObject {
  private annulla?: () => void;
  private registro?: RichiestaRegistrata;

  constructor(private readonly risposta: NativeResponse) {
    super();
  }

  start(url: string, init: RichiestaRegistrata['init']): Promise<void> {
    const registro = { url, init, annullata: false, corpoLasciato: false };
    this.registro = registro;
    fetchNativo.richieste.push(registro);
    const r = fetchNativo.rispondi(url);
    if (r.maiRisposta) {
      return new Promise((_, reject) => {
        this.annulla = () => reject(new Error('Canceled'));
      });
    }
    this.risposta.risposta = r;
    this.risposta.indirizzo = url;
    this.risposta.registro = registro;
    return Promise.resolve();
  }
  cancel(): void {
    if (this.registro) this.registro.annullata = true;
    this.risposta.cancelStreaming();
    this.annulla?.();
  }
}

expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
