// CONTRACT STUB (owned by the personal-schedule work).
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from '../i18n/i18n';
import type { Event } from '../data/model';

/** Minimal view of the personal schedule that screens use. */
export interface MyScheduleView {
  isEventLiked(eventId: string): boolean;
  getEventNotificationId(eventId: string): number | undefined;
  readonly isEmpty: boolean;
}

export interface MyScheduleController {
  readonly mySchedule: MyScheduleView;
  toggleEvent(localizations: AppLocalizations, event: Event): Promise<void>;
}

const emptyController: MyScheduleController = {
  mySchedule: { isEventLiked: () => false, getEventNotificationId: () => undefined, isEmpty: true },
  toggleEvent: async () => undefined,
};

const MyScheduleContext = createContext<MyScheduleController>(emptyController);
MyScheduleContext.displayName = 'MyScheduleController';

export function useMySchedule(): MyScheduleController {
  return useContext(MyScheduleContext);
}

export function MyScheduleProvider({ children }: { children: ReactNode }) {
  return <MyScheduleContext.Provider value={emptyController}>{children}</MyScheduleContext.Provider>;
}
