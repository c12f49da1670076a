// The children's health articles as picture cards.
import { Design } from '../../Shared/design';
import { PictureCards } from './PictureCards';

const table = () => Design.mndalan;

export function Mndalans() {
  return <PictureCards table={table} titleKey="mndalan_title" spaceAbove={0} testId="mndalan-cards" />;
}
