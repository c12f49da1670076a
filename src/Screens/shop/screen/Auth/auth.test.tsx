// @vitest-environment happy-dom
// The log-in and sign-up pages as they compose the account requests: the field checks, the
// busy submit that asks a second tap to wait, the offline toast, and the fields a success empties.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { applyTheme } from '../../../../app/settingsTables';
import { useLookup } from '../../../../platform/connectivity';
import { shownToasts } from '../../../../platform/toast';
import { mountForEachTest } from '../../../../testing/helpers';
import type { AccountOutcome } from '../../model/account';
import { LoginPage } from './LoginPage';
import { SignUpPage } from './SignUpPage';

vi.mock('@ionic/react', () => import('../../../../testing/ionic.mock'));

const requests = vi.hoisted(() => ({ sent: [] as unknown[][], answer: null as null | ((o: AccountOutcome) => void) }));
vi.mock('../../model/account', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../model/account')>();
  const pending = (...args: unknown[]) => {
    requests.sent.push(args);
    return new Promise<AccountOutcome>((r) => (requests.answer = r));
  };
  return { ...real, sendLogin: vi.fn(pending), sendRegister: vi.fn(pending) };
});

const mounted = mountForEachTest();
const $ = (id: string) => mounted.host.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
const toasts = () => shownToasts.map((t) => t.msg);

async function type(id: string, value: string): Promise<void> {
  await act(async () => {
    const input = $(id);
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const tap = () => act(async () => $('auth-submit').click());
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

let online = true;
beforeEach(() => {
  applyTheme('Pharmacy');
  shownToasts.length = 0;
  requests.sent = [];
  requests.answer = null;
  online = true;
  useLookup(async () => {
    if (!online) throw new Error('offline');
    return ['93.184.216.34'];
  });
});

describe('log-in page', () => {
  it('empty fields show their messages and send nothing; blanks pass', async () => {
    await mounted.render(<LoginPage />);
    await tap();
    expect(mounted.host.textContent?.split('تکایە سەرجەم زانیاریەکان پڕبکەوە').length).toBe(3);
    await type('login-phone', '   ');
    await type('login-password', 'x');
    await tap();
    await settle();
    expect(requests.sent).toEqual([['   ', 'x', expect.any(Function)]]);
  });

  it('is busy until the reply: a second tap asks to wait, a refusal keeps the typed texts', async () => {
    await mounted.render(<LoginPage />);
    await type('login-phone', '07501234567');
    await type('login-password', 'wrong-pass');
    await tap();
    await settle();
    expect($('auth-submit').textContent).not.toBe('چوونەژورەوە');
    await tap();
    expect(toasts()).toEqual(['تکایە چاوەڕوان بە..']);
    expect(requests.sent).toHaveLength(1);
    await act(async () => requests.answer!({ ok: false, toast: 'ژمارەی مۆبایل یان تێپەڕەوشە هەڵەیە !' }));
    await settle();
    expect(toasts()).toEqual(['تکایە چاوەڕوان بە..', 'ژمارەی مۆبایل یان تێپەڕەوشە هەڵەیە !']);
    expect($('auth-submit').textContent).toBe('چوونەژورەوە');
    expect($('login-phone').value).toBe('07501234567');
  });

  it('offline: the "internet_conn" toast, nothing sent, the button free again', async () => {
    online = false;
    await mounted.render(<LoginPage />);
    await type('login-phone', '07501234567');
    await type('login-password', 'demo-pass-1234');
    await tap();
    await settle();
    expect(requests.sent).toEqual([]);
    expect(toasts()).toHaveLength(1);
    expect($('auth-submit').textContent).toBe('چوونەژورەوە');
  });
});

describe('sign-up page', () => {
  const fill = async (password: string) => {
    await type('signup-phone', '07701112233');
    await type('signup-name', 'هێمن');
    await type('signup-password', password);
    await type('signup-city', 'هەولێر');
    await type('signup-address', 'ئازادی');
  };

  it('a password of 7 characters is refused under its field; 8 are sent with every field as typed', async () => {
    await mounted.render(<SignUpPage />);
    await fill('1234567');
    await tap();
    expect(mounted.host.textContent).toContain('تێپەڕەوشە پێویستە ٨ پیت یان زیاتر بێت');
    expect(requests.sent).toEqual([]);
    await fill('12345678');
    await tap();
    await settle();
    expect(requests.sent[0][0]).toEqual({ phone: '07701112233', name: 'هێمن', password: '12345678', city: 'هەولێر', address: 'ئازادی' });
  });

  it('a success empties the fields and tells so', async () => {
    await mounted.render(<SignUpPage />);
    await fill('Zrebar-lake-77');
    await tap();
    await settle();
    await act(async () => requests.answer!({ ok: true, toast: 'هەژمارێکی نوێ دروست کرا' }));
    await settle();
    expect(toasts()).toEqual(['هەژمارێکی نوێ دروست کرا']);
    expect(['signup-phone', 'signup-name', 'signup-password', 'signup-city', 'signup-address'].map((id) => $(id).value)).toEqual(['', '', '', '', '']);
    expect($('auth-submit').textContent).toBe('دروستکردن');
  });
});
