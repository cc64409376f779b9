/*
 * Renders a probe that prints the hook's result as text and drives it through a mocked
 * `AccessibilityInfo`: first the promised answer, then change events, then the unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useMenoMovimento } from './meno_movimento';

function Sonda() {
  return <Text>{useMenoMovimento() ? 'meno' : 'tutto'}</Text>;
}

describe('useMenoMovimento', () => {
  it("takes the system's answer, then follows its changes, and stops listening when gone", async () => {
    // The module already asked once when it was imported, so this one-time answer goes to the
    // question the hook asks on mount.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const rimuovi = jest.fn();
    let cambia: (v: boolean) => void = () => undefined;
    // (The stand-in keeps the one listener this test is about.)
    const finto = (evento: string, f: (v: boolean) => void) => {
      if (evento === 'reduceMotionChanged') cambia = f;
      return { remove: rimuovi };
    };
    const ascolta = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(finto as unknown as typeof AccessibilityInfo.addEventListener);
    const { unmount } = render(<Sonda />);
    expect(screen.getByText('tutto')).toBeTruthy();
    // The answer arrives through a promise: an empty async `act` lets it settle and redraw the
    // probe before the next check.
    await act(async () => undefined);
    expect(screen.getByText('meno')).toBeTruthy();
    act(() => cambia(false));
    expect(screen.getByText('tutto')).toBeTruthy();
    act(() => cambia(true));
    expect(screen.getByText('meno')).toBeTruthy();
    unmount();
    expect(rimuovi).toHaveBeenCalledTimes(1);
    ascolta.mockRestore();
  });
});
