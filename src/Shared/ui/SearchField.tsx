// The search box of the list screens: a field that keeps its own text and direction, with
// room for controls (a camera button, ...) at its end.
import { useEffect, useRef, type ReactNode } from 'react';
import { css } from '../colors';
import { Design } from '../design';
import { globals } from '../globals';
import { Icon, type IconName } from './icons';
import { applySearchInput, type SearchFieldState } from './searchInput';
import './controls.css';

export interface SearchFieldProps {
  /** The translation key of the field's hint (also its accessible label). */
  hintKey: string;
  /** The field's test id. */
  testId: string;
  /** Called with the searched text after the field's rule (direction, a lone blank) was applied. */
  onSearch: (text: string) => void;
  children?: ReactNode;
}

const FIELD_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'compositionstart', 'compositionupdate', 'compositionend'] as const;

/**
 * The search box: the field and the controls at the row's end. The field keeps its own text
 * and direction: a keystroke changes the field and calls `onSearch`, and redraws nothing else.
 */
export function SearchField({ hintKey, testId, onSearch, children }: SearchFieldProps) {
  const hint = Design.translate(hintKey);
  const field = useRef<HTMLInputElement | null>(null);
  const state = useRef<SearchFieldState>({ text: '', dir: 'rtl' });
  const latest = useRef(onSearch);
  latest.current = onSearch;

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const onInput = () => {
      const next = applySearchInput(input.value, state.current.dir);
      if (next.text !== input.value) input.value = next.text;
      if (next.dir !== state.current.dir) {
        input.dir = next.dir;
        input.style.textAlign = next.dir === 'ltr' ? 'left' : 'right';
        if (input.parentElement) input.parentElement.dir = next.dir;
      }
      const changed = next.text !== state.current.text;
      state.current = next;
      if (changed) latest.current(next.text);
    };
    // The field is handled here alone: its key and text events stop at the field, so that
    // a keystroke does not also run the event plugins of React's root (a text field's change,
    // select and before-input polyfills) for listeners no one has.
    const stop = (e: Event) => {
      if (!(e instanceof KeyboardEvent && e.key === 'Escape')) e.stopPropagation();
    };
    input.addEventListener('input', onInput);
    for (const type of FIELD_EVENTS) input.addEventListener(type, stop);
    return () => {
      input.removeEventListener('input', onInput);
      for (const type of FIELD_EVENTS) input.removeEventListener(type, stop);
    };
  }, []);

  return (
    <div className="drug-search" style={{ background: css(Design.containers_color) }}>
      <label className="drug-search-field" dir="rtl">
        <Icon name="search" className="drug-search-icon" size={22} />
        <input
          ref={field}
          className="drug-search-input"
          data-testid={testId}
          type="text"
          defaultValue=""
          dir="rtl"
          style={{ textAlign: 'right', color: css(globals.textColor ?? 0xff000000) }}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
        />
      </label>
      {children}
    </div>
  );
}

/** An icon button at the end of the search box. */
export function SearchControl({ icon, label, onTap, className }: { icon: IconName; label: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `drug-search-control ${className}` : 'drug-search-control'} aria-label={label} onClick={onTap}>
      <Icon name={icon} />
    </button>
  );
}

