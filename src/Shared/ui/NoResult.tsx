// The text a list shows in place of its rows when a search found nothing.
import type { Ref } from 'react';
import { Design } from '../design';
import './controls.css';

export interface NoResultProps {
  className?: string;
  hidden?: boolean;
  ref?: Ref<HTMLDivElement>;
  /** The translation key of the text; the drug lists' "result_not_found1" unless given. */
  textKey?: string;
}

export function NoResult({ className, hidden, ref, textKey = 'result_not_found1' }: NoResultProps) {
  return (
    <div ref={ref} className={className ? `drug-no-result ${className}` : 'drug-no-result'} data-testid="no-result" hidden={hidden}>
      {Design.translate(textKey)}
    </div>
  );
}
