// Waiting for a built-in table: its rows arrive in a chunk of their own the first time a
// list opens it. Until then a spinner; when it cannot be read (offline before it was ever
// cached) the "internet_conn" toast and a retry button, never an empty screen.
import { useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { Design } from '../../Shared/design';
import { tables } from '../../Shared/data/tables';
import { pickLanguage } from '../../Shared/pickLanguage';
import { RaisedButton } from '../../Shared/RaisedButton';
import { tellUser } from '../../Shared/tellUser';
import { preloadScreen, type ScreenName } from '../../platform/screens';
import './health.css';

export type TableStatus = 'loading' | 'ready' | 'failed';

/** The built-in table whose list object is `list`; none for a list of another kind. */
function tableOf(list: readonly unknown[]) {
  return Object.values(tables).find((t) => (t.list as readonly unknown[]) === list);
}

/**
 * The state of the table behind `list` (the list object itself, as the statics hold it). A
 * list that is no built-in table, or one already read, is ready at once.
 */
export function useTableStatus(list: readonly unknown[], detail: ScreenName): { status: TableStatus; retry: () => void } {
  // The detail's code is fetched while the list is read, so the first tap opens it at once.
  useEffect(() => preloadScreen(detail), [detail]);
  const [status, setStatus] = useState<TableStatus>(() => (tableOf(list)?.loaded === false ? 'loading' : 'ready'));
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const table = tableOf(list);
    if (!table || table.loaded) {
      setStatus('ready');
      return;
    }
    let live = true;
    setStatus('loading');
    table.load().then(
      () => {
        if (live) setStatus('ready');
      },
      (err: unknown) => {
        console.warn('A built-in table could not be read', err);
        if (!live) return;
        tellUser(Design.translate('internet_conn'), 'long');
        setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [list, attempt]);

  return { status, retry: () => setAttempt((n) => n + 1) };
}

/** Shows `children()` once the table is ready; the spinner or the failure before that. */
export function TableGate({ status, retry, children }: { status: TableStatus; retry: () => void; children: () => ReactNode }) {
  if (status === 'loading')
    return (
      <div className="health-wait" aria-busy="true" data-testid="table-loading">
        <IonSpinner name="circular" />
      </div>
    );
  if (status === 'failed')
    return (
      <div className="health-wait health-failed" role="alert" data-testid="table-failed">
        <div>{Design.translate('internet_conn')}</div>
        <RaisedButton label={pickLanguage({ ku: 'دووبارە هەوڵ بدەرەوە', ar: 'أعد المحاولة', en: 'Try again' })} color={Design.main_color.primary} onTap={retry} />
      </div>
    );
  return <>{children()}</>;
}
