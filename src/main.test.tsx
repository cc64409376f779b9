import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';

describe('MyApp', () => {
  it('starts on the intro', async () => {
    render(<MyApp />);
    expect(await screen.findByText('DIZIVE DUD UZUROVUZAD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
  });
});
