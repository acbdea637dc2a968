/** @jest-environment node */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createLinkingService as createNativeLinking } from '../linking';
import { createWebBrowserService as createNativeBrowser } from './index';
import { createWebBrowserService as createWebBrowser } from './index.web';
import { createLinkingService as createWebLinking } from '../linking/index.web';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })) }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

type Where = 'sheet' | 'system' | 'refused';

beforeEach(() => {
  openBrowserAsync.mockClear();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  (Linking.openURL as jest.Mock).mockClear();
});

describe('web pages on a phone', () => {
  const browser = () => createNativeBrowser(createNativeLinking());

  it.each<[string, string, Where, Where]>([
    // address, opened as, inside the app, outside the app
    ['https://kelvora.example/terms-conditions', 'https://kelvora.example/terms-conditions', 'sheet', 'system'],
    [' http://shop.example/blog ', 'http://shop.example/blog', 'sheet', 'system'],
    ['mailto:support@kelvora.example', 'mailto:support@kelvora.example', 'system', 'system'],
    ['javascript:alert(1)', '', 'refused', 'refused'],
    ['file:///data/user/0/app/files/session', '', 'refused', 'refused'],
  ])('%j', async (url, address, inside, outside) => {
    for (const [open, where] of [
      [browser().openInApp, inside],
      [browser().openOutside, outside],
    ] as const) {
      openBrowserAsync.mockClear();
      (Linking.openURL as jest.Mock).mockClear();
      if (where === 'refused') await expect(open(url)).rejects.toThrow('Cannot open');
      else await open(url);
      expect(openBrowserAsync.mock.calls).toEqual(where === 'sheet' ? [[address]] : []);
      expect((Linking.openURL as jest.Mock).mock.calls).toEqual(where === 'system' ? [[address]] : []);
    }
  });

  it('passes on a sheet that cannot open', async () => {
    openBrowserAsync.mockRejectedValueOnce(new Error('No browser installed'));
    await expect(browser().openInApp('https://kelvora.example/')).rejects.toThrow('No browser installed');
  });
});

describe('web pages in a browser', () => {
  it.each<[string, 'tab' | 'mail' | 'refused']>([
    ['https://kelvora.example/privacy-policy', 'tab'],
    ['mailto:support@kelvora.example', 'mail'],
    ['javascript:alert(1)', 'refused'],
  ])('%j opens as %s, inside or outside the app', async (url, where) => {
    for (const method of ['openInApp', 'openOutside'] as const) {
      const page = { open: jest.fn(), location: { href: 'http://app.example/' } };
      const open = createWebBrowser(createWebLinking(page))[method](url);
      if (where === 'refused') await expect(open).rejects.toThrow('Cannot open');
      else await open;
      expect(page.open.mock.calls).toEqual(where === 'tab' ? [[url, '_blank', 'noopener,noreferrer']] : []);
      expect(page.location.href).toBe(where === 'mail' ? url : 'http://app.example/');
    }
  });
});
