import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { configureProductAnalytics } from '../services/analytics';
import { readStored, writeStored } from './preferenceStore';
import { loadStoredChatList } from './chatListStore';
import { splashTimeLeft } from './splashClock';
import { eraseStoredData } from './deviceData';
import { storedKeys, storeKeys, type Stored, type StoreKey, type StoredValues } from './storedKeys';
import type { SavedConversation } from './types';

export const SPLASH_DURATION_MS = 400;

export type UserState = {
  isLoading: boolean;
  isOnboardingCompleted: boolean;
  selectedReplyStyle: string | null;
  selectedLanguage: number | null;
  manualChatList: SavedConversation[];
  rizzIndex: number;
};

export type UserContextValue = UserState & {
  setIsOnboardingCompleted: (value: boolean) => void;
  setSelectedReplyStyle: (value: string) => void;
  setSelectedLanguage: (value: number) => void;
  setRizzIndex: (value: number) => void;
  setManualChatList: (value: SavedConversation[]) => void;
  /** Removes everything the app keeps on the device, then starts again as on a first start. */
  eraseDeviceData: () => void;
};

export const initialUserState: UserState = {
  isLoading: true,
  isOnboardingCompleted: false,
  selectedReplyStyle: null,
  selectedLanguage: null,
  manualChatList: [],
  rizzIndex: 0,
};

/** The shared state without the conversation list, and the setters. */
export type UserSettings = Omit<UserContextValue, 'manualChatList'>;
type UserSetters = Omit<UserContextValue, keyof UserState>;

// Three contexts, so a change of the (large) list redraws only what shows the
// list, and a setter alone never redraws anything.
const SettersContext = createContext<UserSetters | null>(null);
type Settings = Omit<UserState, 'manualChatList'>;
const SettingsContext = createContext<Settings | null>(null);
const ChatListContext = createContext<SavedConversation[] | null>(null);

// The fields kept in the store, each under its own name. Each holds its key's
// decoded type, checked here once: TypeScript cannot relate the two for a generic key.
type Field = keyof Omit<UserState, 'isLoading'>;
const fieldsHoldStoredValues: Pick<StoredValues, Field> extends Pick<UserState, Field> ? true : never = true;
void fieldsHoldStoredValues;
const isField = (key: StoreKey): key is Field => key in initialUserState;

// A first-start value is taken as a copy: the state's list may be edited in place.
const copyOf = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function UserProvider({ children }: { children: ReactNode }) {
  const { manualChatList: initialList, ...initialSettings } = initialUserState;
  const [settings, setSettings] = useState<Settings>(initialSettings);
  const [manualChatList, setList] = useState<SavedConversation[]>(initialList);
  const mounted = useRef(true);
  // Each start-up load runs once: at the first drawing, and again after the device's data was erased.
  const [generation, setGeneration] = useState(0);
  const startedGeneration = useRef(-1);

  const setField = useCallback(<K extends keyof UserState>(field: K, value: UserState[K]) => {
    if (!mounted.current) return;
    if (field === 'manualChatList') {
      setList(value as SavedConversation[]);
      return;
    }
    setSettings((previous) => {
      const key = field as keyof Settings;
      return Object.is(previous[key], value) ? previous : { ...previous, [key]: value };
    });
  }, []);

  // Write, then read back: the field takes the freshly decoded stored value,
  // never the caller's own object, and only once the read has completed. A
  // read that does not give a value leaves the field as it is.
  const writeThenRead = useCallback(
    <K extends Field>(field: K, value: StoredValues[K]) => {
      writeStored(field, value);
      void readStored(field).then((stored) => {
        // A transition: a long list redraws in slices instead of one long task.
        if (stored.state === 'read') startTransition(() => setField<Field>(field, stored.value));
      });
    },
    [setField],
  );

  useEffect(() => {
    mounted.current = true;
    if (startedGeneration.current === generation) return;
    startedGeneration.current = generation;

    void configureProductAnalytics().catch(() => undefined);

    // Each key with a first-start value: nothing stored writes it and takes
    // it without a read-back; a value takes its field; a failed read leaves
    // the initial value. The list is read through its backup rule.
    const reads = storeKeys.map(<K extends StoreKey>(key: K) => {
      const { firstStart } = storedKeys[key];
      if (firstStart === undefined || !isField(key)) return null;
      const read = key === 'manualChatList' ? loadStoredChatList() : readStored(key);
      return (read as Promise<Stored<StoredValues[K]>>).then((stored) => {
        if (stored.state === 'missing') {
          writeStored(key, firstStart);
          setField<Field>(key, copyOf(firstStart));
        } else if (stored.state === 'read') {
          setField<Field>(key, stored.value);
        }
      });
    });

    // The splash ends once its time is over and every read has finished (a
    // failed one with the initial value): the route is chosen on what was
    // read, however slow the store. Its time counts from when it first appeared.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const splashTime = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, splashTimeLeft(SPLASH_DURATION_MS));
    });
    void Promise.allSettled([splashTime, ...reads]).then(() => {
      // The first screen after the splash is drawn as a transition, in slices.
      if (live) startTransition(() => setField('isLoading', false));
    });
    return () => {
      live = false;
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [setField, generation]);

  // Built once: the store and the field setter never change.
  const setters = useMemo<UserSetters>(
    () => ({
      setIsOnboardingCompleted: (value) => writeThenRead('isOnboardingCompleted', value),
      setSelectedReplyStyle: (value) => writeThenRead('selectedReplyStyle', value),
      setSelectedLanguage: (value) => writeThenRead('selectedLanguage', value),
      setRizzIndex: (value) => writeThenRead('rizzIndex', value),
      setManualChatList: (value) => writeThenRead('manualChatList', value),
      eraseDeviceData: () => {
        // The splash shows at once; the start-up load runs on the emptied store.
        setSettings(initialSettingsOf(initialUserState));
        setList(initialUserState.manualChatList);
        void eraseStoredData().then(() => setGeneration((current) => current + 1));
      },
    }),
    [writeThenRead],
  );
  return (
    <SettersContext.Provider value={setters}>
      <SettingsContext.Provider value={settings}>
        <ChatListContext.Provider value={manualChatList}>{children}</ChatListContext.Provider>
      </SettingsContext.Provider>
    </SettersContext.Provider>
  );
}

function initialSettingsOf({ manualChatList: _list, ...settings }: UserState): Settings {
  return settings;
}

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} must be used inside UserProvider`);
  return value;
}

/** The setters alone: a component using only these never redraws for a change of state. */
export function useUserSetters(): UserSetters {
  return required(useContext(SettersContext), 'useUserSetters');
}

/** Everything but the conversation list; not redrawn when only the list changes. */
export function useUserSettings(): UserSettings {
  const setters = useUserSetters();
  const settings = required(useContext(SettingsContext), 'useUserSettings');
  return useMemo(() => ({ ...settings, ...setters }), [settings, setters]);
}

/** The saved conversations, as last read back from the store. */
export function useManualChatList(): SavedConversation[] {
  return required(useContext(ChatListContext), 'useManualChatList');
}

/** The whole shared state; redrawn on every change, the list's included. */
export function useUser(): UserContextValue {
  const settings = useUserSettings();
  const manualChatList = useManualChatList();
  return useMemo(() => ({ ...settings, manualChatList }), [settings, manualChatList]);
}

/** Render-prop form of `useUserSettings` (the list is not passed, so it never redraws for it). */
export function UserConsumer({ children }: { children: (value: UserSettings) => ReactNode }) {
  return <>{children(useUserSettings())}</>;
}
