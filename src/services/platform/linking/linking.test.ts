/** @jest-environment node */
import { Linking } from 'react-native';

import { createLinkingService as createNativeLinking } from './index';
import { createLinkingService as createWebLinking } from './index.web';

type Opened = ['web' | 'mail' | 'tel', string] | 'refused';

// One table for both openers: the phone and the browser let through exactly the same addresses.
const CASES: [string, Opened][] = [
  [' https://podcast.example/show ', ['web', 'https://podcast.example/show']],
  ['HTTP://Shop.example/blog?page=2#top', ['web', 'HTTP://Shop.example/blog?page=2#top']],
  ['mailto:support@kelvora.example?subject=Help', ['mail', 'mailto:support@kelvora.example?subject=Help']],
  ['tel:+447700900123', ['tel', 'tel:+447700900123']],
  ['tel:116123', ['tel', 'tel:116123']],
  ['tel:116 123;ext=1', 'refused'],
  ['tel:*21#', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['  JavaScript:alert(1)//https://x.example', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['file:///etc/passwd', 'refused'],
  ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ['kelvora://Notification/abc', 'refused'],
  ['https:/missing-slash.example', 'refused'],
  ['https://', 'refused'],
  ['//protocol-relative.example', 'refused'],
  ['', 'refused'],
];

function webPage() {
  return { open: jest.fn(), location: { href: 'http://app.example/' } };
}

describe.each(CASES)('opening %j', (url, expected) => {
  it('on the web', async () => {
    const page = webPage();
    const opening = createWebLinking(page).openURL(url);
    if (expected === 'refused') {
      await expect(opening).rejects.toThrow('Cannot open');
      expect(page.open).not.toHaveBeenCalled();
      expect(page.location.href).toBe('http://app.example/');
      return;
    }
    await opening;
    const [kind, address] = expected;
    if (kind === 'web') expect(page.open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    else expect(page.open).not.toHaveBeenCalled();
    expect(page.location.href).toBe(kind === 'web' ? 'http://app.example/' : address);
  });

  it('on a phone', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const opening = createNativeLinking().openURL(url);
    if (expected === 'refused') {
      await expect(opening).rejects.toThrow('Cannot open');
      expect(openURL).not.toHaveBeenCalled();
      return;
    }
    await opening;
    expect(openURL).toHaveBeenCalledWith(expected[1]);
  });
});

it('passes on a phone that cannot open the address', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app handles this address'));
  await expect(createNativeLinking().openURL('mailto:support@kelvora.example')).rejects.toThrow('No app handles');
});
