// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForEachTest, settle } from '../testing/helpers';
import { lazyScreen } from './lazyScreen';

vi.mock('@ionic/react', () => import('../testing/ionic.mock'));

const nav = vi.hoisted(() => ({ pops: 0 }));
vi.mock('./nav', () => ({ usePopSelf: () => () => void nav.pops++ }));

const shown = vi.hoisted(() => ({ count: 0 }));
vi.mock('./offline', () => ({ noteScreenShown: () => void shown.count++ }));

function Drugs({ who }: { who?: string }) {
  return <p data-testid="drugs">{`list for ${who ?? 'nobody'}`}</p>;
}

function Broken(): never {
  throw new Error('no table');
}

describe('a screen page whose code or build fails', () => {
  const mounted = mountForEachTest();
  let failures: string[];

  beforeEach(() => {
    nav.pops = 0;
    shown.count = 0;
    failures = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const told = (key: string) => failures.push(key);

  it('shows a spinner while the code comes, then the screen with its props', async () => {
    let arrive: (m: { Drugs: typeof Drugs }) => void = () => undefined;
    const page = lazyScreen('DrugsA', () => new Promise<{ Drugs: typeof Drugs }>((r) => (arrive = r)), 'Drugs', { who: 'Ava' }, told);
    await mounted.render(page());
    expect(mounted.host.querySelector('[data-testid=page-loading]')).not.toBeNull();
    arrive({ Drugs });
    await settle();
    expect(mounted.host.textContent).toBe('list for Ava');
    expect(shown.count).toBe(1);
    expect(nav.pops).toBe(0);
  });

  it('closes its page and tells the opener when the code cannot be fetched; the next opening fetches again', async () => {
    let calls = 0;
    const loader = async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Drugs };
    };
    await mounted.render(lazyScreen('DrugsB', loader, 'Drugs', undefined, told)());
    await settle();
    expect(nav.pops).toBe(1);
    expect(failures).toEqual(['DrugsB']);
    expect(shown.count).toBe(0);

    await mounted.render(<div key="second">{lazyScreen('DrugsB', loader, 'Drugs', undefined, told)()}</div>);
    await settle();
    expect(calls).toBe(2);
    expect(mounted.host.textContent).toBe('list for nobody');
    expect(nav.pops).toBe(1);
  });

  it('a module without the screen, or a screen that throws while built, closes the page too', async () => {
    await mounted.render(lazyScreen('Nothing', async (): Promise<Record<string, unknown>> => ({ Other: Drugs }), 'Missing', undefined, told)());
    await settle();
    await mounted.render(<div key="b">{lazyScreen('Broken', async () => ({ Broken }), 'Broken', undefined, told)()}</div>);
    await settle();
    expect(failures).toEqual(['Nothing', 'Broken']);
    expect(nav.pops).toBe(2);
  });
});
