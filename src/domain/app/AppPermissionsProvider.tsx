// The permission state the screens read: contacts, notifications, photo
// library, camera and the bug-report opt-in. Checked again every time the
// application is active (at mount and on each return to the foreground);
// a check that fails or answers an error value leaves its flag as it was.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { readBuildConfig } from '@/config/buildConfig';
import { deviceStorage } from '@/data/deviceStorage';
import { PermissionsGateway } from '@/data/gateways/PermissionsGateway';
import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { ok } from '@/domain/ok';
import { CheckCameraPermissionUseCase } from '@/domain/usecases/permissions/CheckCameraPermissionUseCase';
import { CheckContactsPermissionUseCase } from '@/domain/usecases/permissions/CheckContactsPermissionUseCase';
import { CheckGalleryPermissionUseCase } from '@/domain/usecases/permissions/CheckGalleryPermissionUseCase';
import { CheckNotificationsPermissionUseCase } from '@/domain/usecases/permissions/CheckNotificationsPermissionUseCase';
import { RequestCameraPermissionUseCase } from '@/domain/usecases/permissions/RequestCameraPermissionUseCase';
import { RequestContactsPermissionUseCase } from '@/domain/usecases/permissions/RequestContactsPermissionUseCase';
import { RequestGalleryPermissionUseCase } from '@/domain/usecases/permissions/RequestGalleryPermissionUseCase';
import { RequestNotificationsPermissionUseCase } from '@/domain/usecases/permissions/RequestNotificationsPermissionUseCase';
import { CheckReportPermissionUseCase } from '@/domain/usecases/reporting/CheckReportPermissionUseCase';
import { GrantReportPermissionUseCase } from '@/domain/usecases/reporting/GrantReportPermissionUseCase';
import { logger } from '@/platform/logger';

import { useAppState } from './AppStateProvider';

export interface AppPermissions {
  isContactsGranted: boolean;
  checkContactsPermission: () => Promise<void>;
  requestContactsPermission: () => Promise<void>;
  isNotificationsGranted: boolean;
  checkNotificationsPermission: () => Promise<void>;
  /** Asks for notifications with an alert and a sound. */
  requestNotificationsPermission: () => Promise<void>;
  /** Resolves true only when the photo library was granted. */
  requestGalleryPermission: () => Promise<boolean>;
  /** Resolves true only when the camera was granted. */
  requestCameraPermission: () => Promise<boolean>;
  isGalleryGranted: boolean;
  isReportGranted: boolean;
  /**
   * The bug-report opt-in once the check of it in flight (at start, or on a return to the
   * foreground) has answered: a press that depends on it waits for that answer rather than taking
   * "not known yet" for "not opted in".
   */
  reportOptInChecked: () => Promise<boolean>;
  isCameraGranted: boolean;
  /** Reads the stored opt-in again, starting the bug reporter for a member who opted in. */
  checkReportPermission: () => Promise<void>;
  /** Opts the member in: starts the bug reporter, stores the opt-in; fails when the start fails. */
  requestReportPermission: () => Promise<void>;
}

type Flag = 'contacts' | 'notifications' | 'gallery' | 'camera' | 'report';
type Flags = Record<Flag, boolean>;

const NOTHING_GRANTED: Flags = {
  contacts: false,
  notifications: false,
  gallery: false,
  camera: false,
  report: false,
};

/** The provider's own gateways and use cases (not the registry's). */
function buildUseCases() {
  const permissions = new PermissionsGateway();
  const reporting = new ReportingGateway();
  return {
    check: {
      contacts: new CheckContactsPermissionUseCase(permissions),
      notifications: new CheckNotificationsPermissionUseCase(permissions),
      gallery: new CheckGalleryPermissionUseCase(permissions),
      camera: new CheckCameraPermissionUseCase(permissions),
    },
    request: {
      contacts: new RequestContactsPermissionUseCase(permissions),
      notifications: new RequestNotificationsPermissionUseCase(permissions),
      gallery: new RequestGalleryPermissionUseCase(permissions),
      camera: new RequestCameraPermissionUseCase(permissions),
    },
    checkReport: new CheckReportPermissionUseCase(reporting, deviceStorage),
    grantReport: new GrantReportPermissionUseCase(reporting, deviceStorage),
  };
}

const NOTHING_GRANTED_COUNT: Record<Flag, number> = {
  contacts: 0,
  notifications: 0,
  gallery: 0,
  camera: 0,
  report: 0,
};

const AppPermissionsContext = createContext<AppPermissions | undefined>(undefined);

/** Must sit inside `AppStateProvider`. */
export function AppPermissionsProvider({ children }: { children: ReactNode }) {
  const { currentAppState } = useAppState();
  const [useCases] = useState(buildUseCases);
  const [flags, setFlags] = useState<Flags>(NOTHING_GRANTED);
  // The last check or request started for each flag: an answer that arrives
  // after a later one was started is out of date (a check begun on returning
  // to the foreground must not undo the answer of a request made just after).
  const latest = useRef<Record<Flag, number>>({ ...NOTHING_GRANTED_COUNT });
  // The opt-in as last answered, and the check of it in flight, for `reportOptInChecked`.
  const reportGranted = useRef(false);
  const reportCheck = useRef<Promise<void>>(Promise.resolve());

  /** Starts an operation on `flag`; the returned function keeps its answer unless it is out of date. */
  const begin = useCallback((flag: Flag) => {
    const ticket = ++latest.current[flag];
    return (answer: unknown) => {
      // An error value is no answer: the flag stays.
      if (ticket !== latest.current[flag] || !ok(answer)) return;
      if (flag === 'report') reportGranted.current = answer === true;
      setFlags((now) => ({ ...now, [flag]: answer === true }));
    };
  }, []);

  // A check runs in the background: its answer lands when it arrives.
  const check = useCallback(
    (flag: Flag) => {
      const keep = begin(flag);
      const running =
        flag === 'report'
          ? useCases.checkReport.invoke(readBuildConfig().INSTABUG_TOKEN)
          : useCases.check[flag].invoke();
      const answered = running.then(keep, (error: unknown) =>
        logger.warn(`The ${flag} permission could not be checked`, error),
      );
      if (flag === 'report') reportCheck.current = answered;
    },
    [begin, useCases],
  );

  // A request that fails counts as refused and leaves the flag as it was.
  const request = useCallback(
    async (flag: Exclude<Flag, 'report'>): Promise<boolean> => {
      const keep = begin(flag);
      try {
        const answer = await useCases.request[flag].invoke();
        keep(answer);
        return ok(answer) && answer === true;
      } catch (error) {
        logger.warn(`The ${flag} permission could not be requested`, error);
        return false;
      }
    },
    [begin, useCases],
  );

  useEffect(() => {
    if (currentAppState !== 'active') return;
    for (const flag of ['contacts', 'notifications', 'report', 'gallery', 'camera'] as const) check(flag);
  }, [currentAppState, check]);

  const value = useMemo<AppPermissions>(
    () => ({
      isContactsGranted: flags.contacts,
      checkContactsPermission: async () => check('contacts'),
      requestContactsPermission: async () => {
        await request('contacts');
      },
      isNotificationsGranted: flags.notifications,
      checkNotificationsPermission: async () => check('notifications'),
      requestNotificationsPermission: async () => {
        await request('notifications');
      },
      requestGalleryPermission: () => request('gallery'),
      requestCameraPermission: () => request('camera'),
      isGalleryGranted: flags.gallery,
      isReportGranted: flags.report,
      reportOptInChecked: async () => {
        // A check begun while one was awaited has the later answer.
        let pending: Promise<void>;
        do {
          pending = reportCheck.current;
          await pending;
        } while (pending !== reportCheck.current);
        return reportGranted.current;
      },
      isCameraGranted: flags.camera,
      checkReportPermission: async () => check('report'),
      requestReportPermission: async () => {
        const keep = begin('report');
        await useCases.grantReport.invoke(readBuildConfig().INSTABUG_TOKEN);
        keep(true);
      },
    }),
    [flags, begin, check, request, useCases],
  );

  return <AppPermissionsContext.Provider value={value}>{children}</AppPermissionsContext.Provider>;
}

/** The permission state; fails outside `AppPermissionsProvider`. */
export function useAppPermissions(): AppPermissions {
  const value = useContext(AppPermissionsContext);
  if (!value) {
    throw new Error(
      'You must wrap your application with <AppPermissionsProvider /> in order to useAppPermissions().',
    );
  }
  return value;
}
