// The mental health articles as picture cards.
import { Design } from '../../Shared/design';
import { PictureCards } from './PictureCards';

const table = () => Design.darwny;

export function Darwnyakan() {
  return <PictureCards table={table} titleKey="darwny_title" spaceAbove={40} testId="darwny-cards" />;
}
