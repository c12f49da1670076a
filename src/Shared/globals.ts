// Process-wide statics outside `Design`. They survive the whole-interface restart; every
// screen reads and writes them through this one object.
import type { ArticleEntry, DrugEntry, OnlinePostEntry, VitaminEntry } from './types';

import type { Locale } from '../platform/locale';

export type { Locale } from '../platform/locale';

export const globals = {
  deviceModel: '' as string,
  /** "test" means no post is waiting. */
  pendingPostId: 'test' as string,
  messagingToken: '' as string,
  serverVersion: '' as string,
  csrfToken: '' as string,
  /** Bearer token of the signed-in shop user, kept with the sign-in; never logged. */
  sessionToken: null as string | null,
  sessionPhone: null as string | null,
  sessionName: null as string | null,
  sessionUserId: null as string | null,
  sessionAddress: null as string | null,
  sessionCity: null as string | null,
  appContext: null as unknown,
  appLocale: null as Locale | null,
  languageName: 'Kurdish' as string,
  themeName: 'Korvanta' as string,
  textColor: null as number | null,
  backIconColor: null as number | null,
  fontTypeName: 'Default' as string,
  appFontFamily: 'NRT' as string,
  appFontSize: 17 as number,
  restartPending: true as boolean,
  selectedItem: null as DrugEntry | VitaminEntry | null,
  currentPost: null as ArticleEntry | OnlinePostEntry | null,
  /** 0 until a favourites load has finished in this process, then 1. */
  favLoaded: 0 as number,
};

export type Globals = typeof globals;
