import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { showInAppNotice, ToastHost } from './host';

it('shows a notice asked for before the host was on screen once the host comes', async () => {
  showInAppNotice('Sua sessão expirou');
  render(<ToastHost />);
  expect(await screen.findByText('Sua sessão expirou')).toBeTruthy();
});
