import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { Config } from '@/api';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeToast } from '@/platform/toast/fake';
import { answer, installFakeBackend } from '@test';
import { fakeWebView } from '@/platform/webView/fake';
import type { Route, StackNavigator } from '@/ui/navigation';

import { AboutScreen } from './AboutScreen';
import { SettingsScreen } from './SettingsScreen';
import { WebPageScreen } from './WebPageScreen';

const configured = { ...Config };

function recordingNavigator() {
  const pushed: Route[] = [];
  const navigator = { push: (route: Route) => pushed.push(route) } as unknown as StackNavigator;
  return { navigator, pushed };
}

beforeEach(() => {
  Object.assign(Config, {
    SITE_URL: 'https://site.test',
    MAKER_SITE_URL: 'https://maker.test',
    MAKER_SITE_LABEL: 'Oficina',
  });
  fakeWebView.reset();
  fakeLinking.reset();
  fakeShare.reset();
  fakeToast.reset();
});

afterAll(() => {
  Object.assign(Config, configured);
});

describe('SettingsScreen', () => {
  it.each([
    ['Editar perfil', { id: 'settings/profile' }],
    ['Alterar senha', { id: 'settings/changePassword' }],
    ['Sobre o Zuvi Levadora', { id: 'app/about' }],
    ['Termos de uso', { id: 'web', params: { uri: 'https://site.test/termos' } }],
    ['Política de privacidade', { id: 'web', params: { uri: 'https://site.test/termos' } }],
    ['Manter o rastreamento ativo', { id: 'settings/keepTracking' }],
    ['Excluir minha conta', { id: 'settings/deleteAccount' }],
  ])('"%s" pushes %p', (title, route) => {
    const { navigator, pushed } = recordingNavigator();
    render(<SettingsScreen navigator={navigator} onOpenDrawer={() => {}} />);
    fireEvent.press(screen.getByText(title));
    expect(pushed).toEqual([expect.objectContaining(route)]);
  });

  it("leaves the terms out and opens the backend's privacy page when no site is configured", () => {
    Object.assign(Config, { SITE_URL: '', API_URL: 'https://api.test/api' });
    const { navigator, pushed } = recordingNavigator();
    render(<SettingsScreen navigator={navigator} onOpenDrawer={() => {}} />);
    expect(screen.queryByText('Termos de uso')).toBeNull();
    fireEvent.press(screen.getByText('Política de privacidade'));
    expect(pushed).toEqual([
      expect.objectContaining({ params: { uri: 'https://api.test/privacidade' } }),
    ]);
  });

  it("shares the file of the backend's export, and says why when it cannot", async () => {
    const backend = installFakeBackend();
    backend.on('GET', '/users/me/export', answer({ tables: { users: [{ id: 'u1' }] } }));
    render(<SettingsScreen navigator={recordingNavigator().navigator} onOpenDrawer={() => {}} />);
    await act(async () => fireEvent.press(screen.getByText('Baixar meus dados')));
    expect(JSON.parse(fakeShare.files[0].text)).toEqual({ tables: { users: [{ id: 'u1' }] } });
    expect(fakeToast.texts().at(-1)).toMatch('Arquivo com seus dados pronto.');

    backend.on('GET', '/users/me/export', answer({ message: 'Muitas tentativas.' }, 429));
    await act(async () => fireEvent.press(screen.getByText('Baixar meus dados')));
    expect(fakeShare.files).toHaveLength(1);
    expect(fakeToast.texts().at(-1)).toMatch('Muitas tentativas.');
  });
});

describe('WebPageScreen', () => {
  const show = (params: { uri?: string }) =>
    render(
      <WebPageScreen
        navigator={recordingNavigator().navigator}
        params={params}
        onPressBack={() => {}}
      />,
    );

  it.each([
    [{ uri: 'https://site.test/termos' }, 'https://site.test/termos'],
    [{}, 'https://site.test'],
    [{ uri: '' }, 'https://site.test'],
  ])('with params %p shows %s, with a spinner until it has loaded', (params, shown) => {
    show(params);
    expect(fakeWebView.shown).toEqual([shown]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    act(() => fakeWebView.finishLoad());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('says so when the build has no site address', () => {
    Config.SITE_URL = '';
    show({});
    expect(fakeWebView.shown).toEqual([]);
    expect(screen.getByText('Página indisponível')).toBeTruthy();
  });
});

describe('AboutScreen', () => {
  it('shows the version and opens the maker site outside the app', async () => {
    render(
      <AboutScreen navigator={recordingNavigator().navigator} params={{}} onPressBack={() => {}} />,
    );
    expect(screen.getByText(`Versão ${Config.VERSION}`)).toBeTruthy();
    const link = screen.getByRole('link');
    expect(link.props.hitSlop).toEqual({ top: 12, bottom: 12, left: 12, right: 12 });
    expect(screen.getByText('powered by')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Oficina')));
    expect(fakeLinking.opened).toEqual(['https://maker.test']);
  });

  it('leaves out the maker line without its label', () => {
    Config.MAKER_SITE_LABEL = '';
    render(
      <AboutScreen navigator={recordingNavigator().navigator} params={{}} onPressBack={() => {}} />,
    );
    expect(screen.queryByText(/powered by/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
