// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The suggestion form against the real backend stand-in: the checks on tap, an accepted send,
// refusals, offline, taps while sending and an answer that comes after the page closed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { globals } from '../../Shared/globals';
import { shownToasts } from '../../platform/toast';
import { mountForEachTest, settle } from '../../testing/helpers';
import { standInForEachTest } from '../../testing/standIn';
import { Peshnyar } from './Peshnyar';
import { DESCRIPTION_MAX, TITLE_MAX, capText } from './suggestion';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));

/**
 * Bodies that reached the suggestion route, in order of arrival. Recorded on the server side, so
 * an empty list means nothing was sent, not merely that no answer came.
 */
let received: unknown[] = [];
/**
 * While null, the request goes on to the server's own handler; otherwise this reply is sent in its
 * place.
 */
let override: { status: number; body: string } | null = null;
/**
 * While set, the server keeps a recorded request waiting until this promise resolves.
 */
let hold: Promise<void> | null = null;

/**
 * The high limit leaves room for the many sends these tests make from one address within a minute.
 */
const standIn = standInForEachTest({ limits: { suggestionPerIp: { limit: 1000, windowMs: 60_000 } } }, (server) => {
  // The hook sits at preHandler because the body is parsed by then; at onRequest `req.body` would
  // still be undefined.
  server.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.url !== '/api/application/peshnyar/add') return;
    // Recorded before the wait, so a test can see that a held request has arrived.
    received.push(req.body);
    if (hold) await hold;
    if (override) return reply.code(override.status).type('application/json').send(override.body);
  });
});

beforeEach(() => {
  received = [];
  override = null;
  hold = null;
  shownToasts.length = 0;
  // The globals outlive a single test, so a token set by one would otherwise be sent by the next.
  globals.messagingToken = '';
});

const mounted = mountForEachTest();
/**
 * The cast hides a missing element: querySelector then gives null, and the caller fails on its
 * first use of it.
 */
const q = <T extends Element>(id: string) => mounted.host.querySelector(`[data-testid=${id}]`) as T;
const titleField = () => q<HTMLInputElement>('peshnyar-title');
const descField = () => q<HTMLTextAreaElement>('peshnyar-desc');
const errors = () => [...mounted.host.querySelectorAll('.peshnyar-error')].map((e) => e.textContent);
const toasts = () => shownToasts.map((t) => t.msg);

async function fill(el: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Assigning `el.value`
    // would update that record and the input event would then look like no change, so the
    // prototype's own setter is called instead.
    const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * Flushes the updates of the click itself, such as errors or the busy state, but does not wait for
 * the server; `answered` does that.
 */
const send = () => act(async () => (q<HTMLElement>('peshnyar-send').querySelector('button') as HTMLButtonElement).click());
/** Waits for the form's answer: the button works again. */
const answered = async () => {
  // Gives up after 100 rounds without failing, so a form that stays busy shows up in the
  // expectations that follow.
  for (let i = 0; i < 100 && q<HTMLElement>('peshnyar-page').getAttribute('aria-busy') === 'true'; i++) await settle(20);
};

/** Fills both fields, taps the button and waits for the answer. */
async function sendTexts(title: string, description: string): Promise<void> {
  await fill(titleField(), title);
  await fill(descField(), description);
  await send();
  await answered();
}

/** Opens the form and sends "a" / "b"; the server holds its answer until `release` is called. */
async function startHeldSend(): Promise<() => void> {
  // A promise runs its executor at once, so `release` is assigned before the next line; the `!`
  // tells the compiler so.
  let release!: () => void;
  hold = new Promise((r) => (release = r));
  await mounted.render(<Peshnyar />);
  await fill(titleField(), 'a');
  await fill(descField(), 'b');
  await send();
  // Returns only once the request is at the server, so the caller's next tap surely falls within a
  // send under way.
  for (let i = 0; i < 50 && received.length === 0; i++) await settle(10);
  return release;
}

describe('suggestion form', () => {
  it('with both fields empty shows both errors on tap only and sends nothing', async () => {
    await mounted.render(<Peshnyar />);
    expect(errors()).toEqual([]);
    await send();
    expect(errors()).toEqual(['review_error_title', 'review_error_desc']);
    // Typing alone does not clear an error; the next tap checks both fields afresh and drops the
    // title's.
    await fill(titleField(), 't');
    await send();
    expect(errors()).toEqual(['review_error_desc']);
    // Gives a request sent by mistake time to arrive before the list is expected to be empty.
    await settle();
    expect(received).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('sends the texts as typed with the push token; accepted, it empties both fields and thanks the user', async () => {
    globals.messagingToken = 'device-token-1';
    await mounted.render(<Peshnyar />);
    await sendTexts(' پێشنیار ', 'دێڕی یەکەم\nدێڕی دووەم');
    expect(received).toEqual([{ title: ' پێشنیار ', description: 'دێڕی یەکەم\nدێڕی دووەم', token: 'device-token-1' }]);
    // toEqual ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(received[0] as object)).toEqual(['title', 'description', 'token']);
    expect([titleField().value, descField().value]).toEqual(['', '']);
    expect(toasts()).toEqual(['peshnyar_sent_success']);
    // The button works again.
    await sendTexts('a', 'b');
    // A second arrival shows that the busy guard was let go after the first answer.
    expect(received).toHaveLength(2);
  });

  it('sends "token" as "" when no push token is held yet', async () => {
    await mounted.render(<Peshnyar />);
    await sendTexts('a', 'b');
    expect(received).toEqual([{ title: 'a', description: 'b', token: '' }]);
  });

  // Rows with null are refused by the server's own checks; the others get a made-up reply. The
  // status 500 row carries the accepting message "1", so it proves that the status counts too.
  it.each([
    ['blanks alone (the server refuses them)', '   ', 'text', null],
    ['a lone surrogate (the server refuses it)', 'a\uD800b', 'text', null],
    ['a refusal {"message":"2"}', 'title', 'text', { status: 200, body: '{"message":"2"}' }],
    ['the number 1 as message', 'title', 'text', { status: 200, body: '{"message":1}' }],
    ['a server error', 'title', 'text', { status: 500, body: '{"message":"1"}' }],
    ['a body that is not JSON', 'title', 'text', { status: 200, body: '<html>' }],
    ['a list', 'title', 'text', { status: 200, body: '["1"]' }],
  ])('%s: the error toast, the texts kept, the button working again', async (_what, title, description, reply) => {
    override = reply;
    await mounted.render(<Peshnyar />);
    await sendTexts(title, description);
    // Blanks and the lone surrogate do get sent: the form itself stops only empty fields.
    expect(received).toHaveLength(1);
    expect(toasts()).toEqual(['peshnyar_sent_error']);
    expect([titleField().value, descField().value]).toEqual([title, description]);
    expect(q<HTMLElement>('peshnyar-page').getAttribute('aria-busy')).toBe('false');
  });

  it('offline: the "internet_conn" toast, nothing sent, the texts kept, the button working again', async () => {
    standIn.online = false;
    await mounted.render(<Peshnyar />);
    await sendTexts('a', 'b');
    expect(received).toEqual([]);
    expect(toasts()).toEqual(['internet_conn']);
    expect([titleField().value, descField().value]).toEqual(['a', 'b']);
    // The form is not mounted again: each send probes afresh, so the same page works once the
    // connection is back.
    standIn.online = true;
    await send();
    await answered();
    expect(received).toHaveLength(1);
  });

  it('while a send is under way, further taps send nothing more and only ask the user to wait', async () => {
    const release = await startHeldSend();
    await send();
    await send();
    expect(q<HTMLElement>('peshnyar-send').textContent).toBe('review_btn');
    expect(toasts()).toEqual(['peshnyar_wait', 'peshnyar_wait']);
    release();
    await answered();
    expect(received).toHaveLength(1);
    expect(toasts()).toEqual(['peshnyar_wait', 'peshnyar_wait', 'peshnyar_sent_success']);
  });

  it('an answer that comes after the page closed is dropped', async () => {
    const release = await startHeldSend();
    // Rendering something else unmounts the form, whose cleanup marks it as closed before the
    // answer is released.
    await mounted.render(<div />);
    release();
    await settle(100);
    expect(toasts()).toEqual([]);
  });

  it('stops the fields at the lengths the server takes, counting characters, not UTF-16 units', async () => {
    await mounted.render(<Peshnyar />);
    // 230 characters go in and 200 stay; the description below goes from 5,001 to 5,000.
    await fill(titleField(), 'x'.repeat(TITLE_MAX + 30));
    expect(titleField().value).toHaveLength(TITLE_MAX);
    await fill(descField(), 'ب'.repeat(DESCRIPTION_MAX + 1));
    expect(descField().value).toHaveLength(DESCRIPTION_MAX);
    // Each emoji is two UTF-16 units: 201 of them have length 402 but count as 201 characters, so
    // one is cut and 400 units remain.
    expect(capText('😀'.repeat(TITLE_MAX + 1), TITLE_MAX)).toBe('😀'.repeat(TITLE_MAX));
    await send();
    await answered();
    // Both fields are exactly full here, so success shows that the server accepts the limits
    // themselves.
    expect(toasts()).toEqual(['peshnyar_sent_success']);
  });

  it('Enter in the title moves on to the description', async () => {
    await mounted.render(<Peshnyar />);
    titleField().focus();
    // The event has to bubble, because React listens at its root container and not on the input.
    await act(async () => titleField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(document.activeElement).toBe(descField());
  });
});
