import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { Config } from '@/api';
import { fakeLinking } from '@/platform/linking/fake';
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
  ])('"%s" pushes %p', (title, route) => {
    const { navigator, pushed } = recordingNavigator();
    render(<SettingsScreen navigator={navigator} onOpenDrawer={() => {}} />);
    fireEvent.press(screen.getByText(title));
    expect(pushed).toEqual([expect.objectContaining(route)]);
  });

  it('leaves the legal entries out when the build has no site address', () => {
    Config.SITE_URL = '';
    render(<SettingsScreen navigator={recordingNavigator().navigator} onOpenDrawer={() => {}} />);
    expect(screen.getByText('Editar perfil')).toBeTruthy();
    for (const title of ['Informações legais', 'Termos de uso', 'Política de privacidade']) {
      expect(screen.queryByText(title)).toBeNull();
    }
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
