// A lab test's card: its name (left to right in every language) over what it is for, with a
// mark at its end when one is given. It only shows what it is given.
import type { CSSProperties, ReactNode } from 'react';
import { css } from '../Shared/colors';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import './labs.css';

/** The card colours of the current theme, for the element that holds the cards. */
export function labCardColours(): CSSProperties {
  return {
    '--lab-card-bg': css(Design.containers_color),
    '--lab-card-fg': css(globals.textColor ?? 0xff000000),
    '--lab-card-sub': css(Design.secondary_text_color),
  } as CSSProperties;
}

export function LabCard({ name, use, useAlign, mark, testId }: { name: string; use: string; useAlign?: 'left' | 'right'; mark?: ReactNode; testId?: string }) {
  return (
    <div className="lab-card" data-testid={testId}>
      <div className="lab-card-text">
        <div className="lab-card-title" dir="ltr">
          {name}
        </div>
        <div className="lab-card-use" dir="auto" style={useAlign ? { textAlign: useAlign } : undefined}>
          {use}
          {/* A closing line break is drawn as the empty line it stands for. */}
          {use.endsWith('\n') && <br />}
        </div>
      </div>
      {mark}
    </div>
  );
}
