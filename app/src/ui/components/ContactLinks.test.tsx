import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Config } from '@/api';
import { fakeLinking } from '@/platform/linking/fake';
import { ContactLinks, contactLinks } from './ContactLinks';

jest.mock('@/api', () => ({
  Config: {
    SOCIAL_PAGE_URL: 'https://social.example/zuvi',
    MESSENGER_URL: 'https://messenger.example/zuvi',
    WHATSAPP_SEND_URL: 'https://wa.example/send',
    SUPPORT_PHONE: '5511987654321',
    SUPPORT_EMAIL: 'suporte@zuvi.example',
  },
}));

afterEach(() => fakeLinking.reset());

describe('ContactLinks', () => {
  it('builds the five addresses in order', () => {
    expect(contactLinks(Config).map((c) => [c.iconName, c.link])).toEqual([
      ['facebook', 'https://social.example/zuvi'],
      ['facebook-messenger', 'https://messenger.example/zuvi'],
      ['whatsapp', 'https://wa.example/send?phone=5511987654321'],
      ['phone', 'tel:+5511987654321'],
      ['email', 'mailto:suporte@zuvi.example'],
    ]);
  });

  it('leaves out a button whose address the device cannot open', async () => {
    fakeLinking.openable = (url) => !url.startsWith('tel:');
    render(<ContactLinks />);
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(4));
    expect(screen.queryByTestId('ContactLinkButton.phone')).toBeNull();
    fireEvent.press(screen.getByTestId('ContactLinkButton.email'));
    await waitFor(() => expect(fakeLinking.opened).toEqual(['mailto:suporte@zuvi.example']));
  });

  it('gives no button for a setting left empty', () => {
    const links = contactLinks({ ...Config, SUPPORT_PHONE: '', SUPPORT_EMAIL: '' });
    expect(links.map((c) => c.link)).toEqual([
      'https://social.example/zuvi',
      'https://messenger.example/zuvi',
      '',
      '',
      '',
    ]);
  });
});
