// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { tables } from '../../Shared/data/tables';
import { globals } from '../../Shared/globals';
import { CameraError } from '../../platform/camera';
import { shownToasts } from '../../platform/toast';
import { scanMessage } from '../../scan';
import { mountForEachTest, settle } from '../../testing/helpers';
import { Laboratory } from './Laboratory';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));

const fake = vi.hoisted(() => ({ opened: [] as { name: string; props?: object }[], listing: null as null | (() => Promise<unknown>) }));
vi.mock('../../platform/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/screens')>()),
  openScreen: vi.fn(async (name: string, props?: object) => {
    fake.opened.push({ name, props });
    return true;
  }),
}));
vi.mock('../../platform/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/camera')>()),
  availableCameras: vi.fn(() => (fake.listing ? fake.listing() : Promise.resolve([{ deviceId: 'c0', label: 'back', lensDirection: 'back' }]))),
}));

const mounted = mountForEachTest();
const rows = () => [...mounted.host.querySelectorAll('[data-testid=lab-rows] .lab-card')];
const titles = () => rows().map((r) => r.querySelector('.lab-card-title')?.textContent);
const type = async (text: string) => {
  const input = mounted.host.querySelector('[data-testid=labo-search]') as HTMLInputElement;
  await act(async () => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
};
const tapCamera = () => act(async () => (mounted.host.querySelector('.drug-search-control') as HTMLButtonElement).click());

beforeEach(() => {
  fake.opened.length = 0;
  fake.listing = null;
  shownToasts.length = 0;
  globals.languageName = 'کوردی';
  Design.labo = tables.laboKurd.list;
});

afterEach(() => {
  Design.labo = tables.laboDefault.list;
  vi.restoreAllMocks();
});

describe('lab-test list', () => {
  it('waits for the table, sorts the table itself and lists every row, a line break after the use from the eleventh row', async () => {
    await mounted.render(<Laboratory />);
    expect(mounted.host.querySelector('[data-testid=labs-loading]')).not.toBeNull();
    // The table's first read may take longer than a few ticks under load.
    await vi.waitFor(
      async () => {
        await settle(5);
        expect(rows()).toHaveLength(100);
      },
      { timeout: 10000, interval: 50 },
    );
    expect(titles().slice(0, 4)).toEqual(['(Rose Bengal test) Brucella', '2ME', 'Albumin in Urine', 'ALT']);
    expect(rows()).toHaveLength(100);
    expect(Design.labo.map((t) => t.name)).toEqual(titles());
    const uses = rows().map((r) => r.querySelector('.lab-card-use') as HTMLElement);
    expect(uses.slice(0, 10).every((u) => !u.textContent?.endsWith('\n'))).toBe(true);
    expect(uses.slice(10).every((u) => u.textContent?.endsWith('\n') && u.querySelector('br'))).toBe(true);
    expect(rows()[0].querySelector('.lab-card-title')?.getAttribute('dir')).toBe('ltr');
  });

  it('filters by name then use as the user types, tells when nothing matches and comes back whole', async () => {
    await mounted.render(<Laboratory />);
    await settle(50);
    await type('hdl');
    expect(titles().slice(0, 2)).toEqual(['CHO/HDL', 'HDL']);
    await type('zzqx');
    expect(rows()).toHaveLength(0);
    expect(mounted.host.querySelector('[data-testid=no-result]')?.textContent).toBe('result_not_found1');
    await type('');
    expect(rows()).toHaveLength(100);
  });

  it('opens one scan page with the cameras for a double tap on the camera icon', async () => {
    await mounted.render(<Laboratory />);
    await settle(50);
    await act(async () => {
      const b = mounted.host.querySelector('.drug-search-control') as HTMLButtonElement;
      b.click();
      b.click();
    });
    await settle(5);
    expect(fake.opened).toEqual([{ name: 'CameraLabo', props: { cameras: [{ deviceId: 'c0', label: 'back', lensDirection: 'back' }] } }]);
  });

  it('says why when the cameras cannot be listed, and opens nothing', async () => {
    fake.listing = () => Promise.reject(new CameraError('denied'));
    await mounted.render(<Laboratory />);
    await settle(50);
    await tapCamera();
    await settle(5);
    expect(fake.opened).toEqual([]);
    expect(shownToasts.at(-1)?.msg).toBe(scanMessage('cameraDenied'));
  });

  it('tells a table that cannot be read and tries again on request', async () => {
    // The English table has not been read in this file; its first read fails.
    vi.spyOn(tables.laboEng, 'load').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Design.labo = tables.laboEng.list;
    await mounted.render(<Laboratory />);
    await settle(20);
    expect(shownToasts.at(-1)).toMatchObject({ msg: 'internet_conn', length: 'long' });
    expect(rows()).toHaveLength(0);
    await act(async () => (mounted.host.querySelector('[data-testid=labs-failed] button') as HTMLButtonElement).click());
    // The second read is the real one: under load it may take longer than a few ticks.
    await vi.waitFor(
      async () => {
        await settle(5);
        expect(mounted.host.querySelector('[data-testid=labs-failed]')).toBeNull();
        expect(titles().slice(0, 3)).toEqual([' Brucella', 'Albumin in Urine', 'ALT']);
      },
      { timeout: 10000, interval: 50 },
    );
  });
});
