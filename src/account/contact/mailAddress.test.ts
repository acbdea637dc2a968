import { mailtoOf } from './mailAddress';

describe('mailtoOf', () => {
  it.each([
    ['support@kelvora.app', 'mailto:support@kelvora.app'],
    ['  help.desk+app@example.co.uk ', 'mailto:help.desk+app@example.co.uk'],
    ['support@kelvora.app?bcc=someone@else.com', null],
    ['a@b.c, d@e.f', null],
    ['javascript:alert(1)', null],
    ['no address', null],
    ['', null],
  ])('%p gives %p', (address, link) => {
    expect(mailtoOf(address)).toBe(link);
  });
});
