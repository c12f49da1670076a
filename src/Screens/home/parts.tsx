// Pieces the drug list, the new-drugs screen and the scan result share: the drug row card,
// the search bar and the no-result text.
import type { ReactNode } from 'react';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { text, type DrugEntry } from '../../Shared/types';
import { Navigator } from '../../platform/nav';
import { screen } from '../registry';
import type { TextDirection } from './search';
import { deleteFav, insertFav } from './favourites';
import { Icon, type IconName } from './icons';
import { VirtualList } from './VirtualList';
import './drugs.css';

/** The height a drug row is taken to have before it is measured. */
export const ROW_ESTIMATE = 80;

/** Opens the drug detail for the entry in `selectedItem`. */
export function goInfoDrug(): void {
  const s = screen('Info_Drug');
  if (s) void Navigator.push(s);
}

/** Puts the entry into `selectedItem` and opens the detail. */
export function openDetail(entry: DrugEntry): void {
  globals.selectedItem = entry;
  goInfoDrug();
}

export interface DrugRowProps {
  title: string;
  subtitle: string;
  fav: boolean;
  onTap: () => void;
  onHeart: () => void;
}

/** A card with the name over the trade names, both left to right in every language, and a heart at its end. */
export function DrugRow({ title, subtitle, fav, onTap, onHeart }: DrugRowProps) {
  return (
    <div
      className="drug-card"
      style={{ background: css(Design.containers_color), color: css(globals.textColor ?? 0xff000000) }}
      onClick={onTap}
      role="button"
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="drug-card-text" dir="ltr">
        <div className="drug-card-title">{title}</div>
        <div className="drug-card-subtitle" style={{ color: css(Design.secondary_text_color) }}>{subtitle}</div>
      </div>
      <button
        type="button"
        className={fav ? 'drug-heart kept' : 'drug-heart'}
        aria-pressed={fav}
        aria-label={Design.translate('fav')}
        onClick={(e) => {
          e.stopPropagation();
          onHeart();
        }}
      >
        <Icon name={fav ? 'favorite' : 'favoriteBorder'} />
      </button>
    </div>
  );
}

export interface SearchBarProps {
  text: string;
  dir: TextDirection;
  onChange: (text: string) => void;
  children?: ReactNode;
}

/** The search box: the field (its direction from the state) and the controls at the row's end. */
export function SearchBar({ text, dir, onChange, children }: SearchBarProps) {
  const hint = Design.translate('search');
  return (
    <div className="drug-search" style={{ background: css(Design.containers_color) }}>
      <label className="drug-search-field" dir={dir}>
        <Icon name="search" className="drug-search-icon" size={22} />
        <input
          className="drug-search-input"
          data-testid="drug-search"
          type="text"
          value={text}
          dir={dir}
          style={{ textAlign: dir === 'ltr' ? 'left' : 'right', color: css(globals.textColor ?? 0xff000000) }}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      {children}
    </div>
  );
}

export function SearchControl({ icon, label, onTap, className }: { icon: IconName; label: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `drug-search-control ${className}` : 'drug-search-control'} aria-label={label} onClick={onTap}>
      <Icon name={icon} />
    </button>
  );
}

export function NoResult({ className }: { className?: string }) {
  return (
    <div className={className ? `drug-no-result ${className}` : 'drug-no-result'} data-testid="no-result">
      {Design.translate('result_not_found1')}
    </div>
  );
}

/** Items listed under keys that stay with them: the position in the list they came from. */
export function positionKeys<T extends object>(list: readonly T[]): (item: T) => number {
  const map = new Map<T, number>();
  list.forEach((e, i) => {
    if (!map.has(e)) map.set(e, i);
  });
  return (item) => map.get(item) ?? -1;
}

export interface DrugRowsProps {
  items: readonly DrugEntry[];
  keyOf: (entry: DrugEntry) => number;
  resetKey?: unknown;
  testId: string;
  label?: string;
}

/** The drug rows of a list screen: a tap opens the detail, the heart keeps or drops the favourite. */
export function DrugRows({ items, keyOf, resetKey, testId, label }: DrugRowsProps) {
  return (
    <VirtualList
      items={items}
      itemKey={(e) => keyOf(e)}
      estimatedHeight={ROW_ESTIMATE}
      resetKey={resetKey}
      testId={testId}
      label={label}
      renderItem={(e) => (
        <DrugRow
          title={text(e, 'name')}
          subtitle={text(e, 'other_name')}
          fav={e.fav === true}
          onTap={() => openDetail(e)}
          onHeart={() => void (e.fav ? deleteFav(e) : insertFav(e))}
        />
      )}
    />
  );
}
