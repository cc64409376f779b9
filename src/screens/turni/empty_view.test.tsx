// The duty tab's status bodies on their own: the failure with "Riprova", the empty day.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { ErrorView } from '../../components/error_view';
import { EmptyView } from './empty_view';

beforeEach(() => {
  // Icons draw at once instead of updating after an (automocked) font load.
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});

describe('status views', () => {
  it('ErrorView shows the whole message, wrapped, and retries once per press', () => {
    const onRetry = jest.fn();
    // About 270 characters, far more than one line holds, so a line limit on the message would
    // matter here.
    const msg = 'Exception: Errore download turni: ' + 'molto '.repeat(40);
    render(<ErrorView messaggio={msg} onRetry={onRetry} />);
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    // An undefined `numberOfLines` means no limit, so the text wraps instead of being cut.
    expect(screen.getByText(msg).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Months count from zero, so `new Date(2025, 2, 1, ...)` is 1 March. The two rows sit at the
  // last second and the first minute of a day: the time must not move the date to a neighbouring
  // day.
  it.each([
    [new Date(2025, 2, 1, 23, 59, 59), 'Per il 1 marzo 2025'],
    [new Date(2025, 2, 5, 0, 0), 'Per il 5 marzo 2025'],
  ])('EmptyView for %s names the calendar day', (data, riga1) => {
    const onCambia = jest.fn();
    render(<EmptyView data={data} onCambiaData={onCambia} />);
    // Both lines are matched as one string because the message is a single text with a line break
    // in it.
    expect(screen.getByText(`${riga1}\nnon ci sono turni nel registro.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    expect(onCambia).toHaveBeenCalledTimes(1);
  });
});
