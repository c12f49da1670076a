// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { tables } from '../../Shared/data/tables';
import { appSettings } from '../../platform/settings';
import { opened } from '../../platform/url';
import { sortLabTests, type LabMatch } from '../../labs';
import { mountForEachTest, settle } from '../../testing/helpers';
import { ResultLabo } from './ResultLabo';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/buildMode', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../platform/buildMode')>()), RECORDING: true }));
const screens = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/screens')>()),
  openScreen: vi.fn(async (name: string) => {
    screens.push(name);
    return true;
  }),
}));

const mounted = mountForEachTest();
const m = (id: number, r: '1' | '0'): LabMatch => ({ id, r });
const shownRows = () =>
  [...mounted.host.querySelectorAll('[data-testid=labo-result-row]')].map((row) => [row.querySelector('.lab-card-title')?.textContent, row.querySelector('svg')?.getAttribute('data-icon')]);

beforeAll(async () => {
  sortLabTests(await tables.laboKurd.load());
});

beforeEach(() => {
  screens.length = 0;
  opened.length = 0;
  Design.labo = tables.laboKurd.list;
  vi.spyOn(window, 'open').mockReturnValue(null);
});

describe('lab scan result', () => {
  it('shows each test once in table order with its mark, under the warning tile that opens the help page', async () => {
    await mounted.render(<ResultLabo matches={[m(19, '0'), m(21, '1'), m(19, '1'), m(43, '0'), m(43, '0')]} />);
    await settle(5);
    expect(shownRows()).toEqual([
      ['ALT', 'assignmentTurnedIn'],
      ['PT', 'assignmentLate'],
      ['TSH', 'assignmentTurnedIn'],
    ]);
    const use = mounted.host.querySelector('[data-testid=labo-result-row] .lab-card-use')?.textContent;
    expect(use).toBe(tables.laboKurd.list.find((t) => t.id === 21)?.use);
    // One empty item closes the list.
    expect(mounted.host.querySelector('[data-testid=labo-result-list]')?.lastElementChild?.className).toBe('lab-list-end');
    const tile = mounted.host.querySelector('[data-testid=labo-warning]') as HTMLButtonElement;
    expect(tile.textContent).toBe('labo_result_warninglabo_result_sub');
    await act(async () => tile.click());
    expect(screens).toEqual(['Help']);
  });

  it.each([
    ['no matches', []],
    ['matches of tests the table does not have', [m(500, '1')]],
  ] as const)('shows the no-result view for %s; its button opens the tutorial video', async (_label, matches) => {
    await mounted.render(<ResultLabo matches={[...matches]} />);
    await settle(5);
    expect(mounted.host.querySelector('[data-testid=labo-warning]')).toBeNull();
    const view = mounted.host.querySelector('[data-testid=labo-no-data]') as HTMLElement;
    expect(view.textContent).toContain('result_not_found1');
    await act(async () => (view.querySelector('button') as HTMLButtonElement).click());
    await settle(5);
    expect(opened).toEqual([appSettings.tutorialVideo]);
  });
});
