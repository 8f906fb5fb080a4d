import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './main';

it('shows the root view in French', () => {
  render(<App />);
  expect(screen.getByText('Recettes de Velora')).toBeTruthy();
});
