import React, { createContext, useContext, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { fuocoPerso, mettiFuoco } from '../platform/fuoco';

/**
 * Where the focus goes once a page's body has been replaced: `sempre` after a reload the
 * user asked for ("Riprova", pull to refresh, "Ricarica"), whose control is gone or has done
 * its work; `sePerso` after any other load, only if the control that had the focus went away
 * with the old body.
 */
export type ModoApprodo = 'sempre' | 'sePerso';

/** A page's pending request to put the focus on its new body. */
export class RichiestaFuoco {
  private modo: ModoApprodo | undefined = undefined;

  chiedi(modo: ModoApprodo): void {
    this.modo = modo;
  }

  annulla(): void {
    this.modo = undefined;
  }

  /** The pending request, which only one landing place takes. */
  prendi(): ModoApprodo | undefined {
    const m = this.modo;
    this.modo = undefined;
    return m;
  }
}

/** The request of the page around; none outside a page that loads. */
export const ContestoApprodo = createContext<RichiestaFuoco | null>(null);

/**
 * The landing place of the focus in a page's body (its heading, or the count of a list):
 * the element with the returned ref takes the focus when the page asks for it, once drawn.
 * A body has one.
 */
export function useApprodo<T = unknown>() {
  const richiesta = useContext(ContestoApprodo);
  const ref = useRef<T>(null);
  useEffect(() => {
    const modo = richiesta?.prendi();
    if (modo === 'sempre' || (modo === 'sePerso' && fuocoPerso())) mettiFuoco(ref.current);
  });
  return ref;
}

/**
 * A view around a body's heading (or its count) that takes the focus when the page asks for
 * it: focusable by code, not by Tab. (The toolkit's Text hands out no view to focus.)
 */
export function Approdo(props: ViewProps) {
  const ref = useApprodo<View>();
  // One element for the phone's screen reader too, which it can move to.
  return <View ref={ref} tabIndex={-1} accessible {...props} />;
}
