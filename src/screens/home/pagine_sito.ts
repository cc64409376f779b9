import { baseUrl } from '../../domain/config';

/** A page of the site that its link card opens inside the app. */
export interface PaginaSito {
  titolo: string;
  url: string;
  /** Its address in the web app, after `/sito/`. */
  percorso: string;
}

export const paginaTurni: PaginaSito = {
  titolo: 'Turni Farmacie in Provincia',
  url: `${baseUrl}/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia`,
  percorso: 'turni-farmacie-in-provincia',
};

export const paginaGuardie: PaginaSito = {
  titolo: 'Guardie Mediche',
  url: `${baseUrl}/index.php/cittadino/guardie-mediche`,
  percorso: 'guardie-mediche',
};

/** The only pages the in-app page is ever opened on. */
export const pagineInApp: readonly PaginaSito[] = [paginaTurni, paginaGuardie];
