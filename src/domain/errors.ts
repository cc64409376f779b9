/**
 * The app's failure type. Its text form, which the pages show unchanged, is
 * "Exception: " followed by the message.
 */
export class Eccezione extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as a page shows it. */
export function testoErrore(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Exception: errore sconosciuto';
  }
}
