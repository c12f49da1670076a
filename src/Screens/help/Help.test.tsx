// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountForEachTest } from '../../testing/helpers';
import { Help } from './Help';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/nav', () => ({ usePopSelf: () => () => undefined }));

const mounted = mountForEachTest();
const TEAL = '#009688';
const RED = '#F44336';

describe('help page', () => {
  it('shows the 13 cards in order: texts, marks and pictures with the right and wrong colours', async () => {
    await mounted.render(<Help />);
    const cards = [...mounted.host.querySelectorAll('[data-testid=help-card]')];
    const face = cards.map((c) => ({
      texts: [...c.querySelectorAll('.help-text, .help-note')].map((t) => [t.textContent, (t as HTMLElement).style.color]),
      icons: [...c.querySelectorAll('svg')].map((s) => [s.getAttribute('data-icon'), s.getAttribute('width'), (s as unknown as HTMLElement).style.color]),
      pictures: [...c.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    }));
    const right = (src: string) => ({ texts: [['warning_right', TEAL]], icons: [['check', '40', TEAL]], pictures: [src] });
    const wrong = (src: string, note?: string) => ({ texts: [['warning_wrong', RED], ...(note ? [[note, RED]] : [])], icons: [['error', '40', RED]], pictures: [src] });
    expect(face).toEqual([
      { texts: [['warning_note', '#FF5252']], icons: [['warning', '100', RED]], pictures: [] },
      right('images/amox.jpg'),
      right('images/amox1.jpg'),
      right('images/pt.jpg'),
      wrong('images/par.jpg', 'warning_note2'),
      wrong('images/dar.jpg', 'warning_note1'),
      wrong('images/pr.jpg'),
      wrong('images/pb.jpg'),
      wrong('images/pl.jpg'),
      { texts: [['home_labo', RED], ['warning_labo1', RED]], icons: [['assignmentLate', '40', RED]], pictures: [] },
      { texts: [['home_labo', TEAL], ['warning_labo2', TEAL]], icons: [['assignmentTurnedIn', '40', TEAL]], pictures: [] },
      { texts: [['home_labo', TEAL], ['warning_right', TEAL]], icons: [], pictures: ['assets/test1.jpg'] },
      { texts: [['home_labo', TEAL], ['warning_right', TEAL]], icons: [], pictures: ['assets/test2.jpg'] },
    ]);
    expect(cards[11].querySelector('img')?.className).toBe('help-picture wide');
    expect(mounted.host.querySelector('ion-title')?.textContent).toBe('app_name');
  });
});
