// The women's health articles as picture cards.
import { Design } from '../../Shared/design';
import { PictureCards } from './PictureCards';

const table = () => Design.xanman;

export function Xanmans() {
  return <PictureCards table={table} titleKey="xanman_title" spaceAbove={0} testId="xanman-cards" />;
}
