// The shop's pages on the page stack. Each shop page marks itself while it is open, so a
// forced sign-out can close the shop's pages from the top down and stop at the first page
// that is not the shop's (the page the shop was opened from, whatever it is).
import { useEffect } from 'react';
import { Navigator, usePageId } from '../../platform/nav';

const open: number[] = [];

/** Marks the calling component's page as a shop page while it is mounted. */
export function useShopPage(): void {
  const id = usePageId();
  useEffect(() => {
    if (id === 0) return undefined;
    open.push(id);
    return () => {
      const i = open.lastIndexOf(id);
      if (i >= 0) open.splice(i, 1);
    };
  }, [id]);
}

/** Pops the shop's pages that lie on top of the stack, newest first. */
export async function closeShopPages(): Promise<void> {
  for (const id of [...open].reverse()) {
    if (!(await Navigator.popPage(id))) break;
  }
}
