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
import * as store from './preferenceStore';
import type { SavedConversation } from './types';

export const SPLASH_DURATION_MS = 400;

export type UserState = {
  isLoading: boolean;
  isOnboardingCompleted: boolean;
  isCopiedModalOpen: boolean;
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
  setIsCopiedModalOpen: (value: boolean) => void;
};

export const initialUserState: UserState = {
  isLoading: true,
  isOnboardingCompleted: false,
  isCopiedModalOpen: false,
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

// Stored values are checked here, once; a value of the wrong type counts as a
// failed read and leaves its field at the initial value.
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';

type Field = keyof Omit<UserState, 'isLoading' | 'isCopiedModalOpen'>;

export function UserProvider({ children }: { children: ReactNode }) {
  const { manualChatList: initialList, ...initialSettings } = initialUserState;
  const [settings, setSettings] = useState<Settings>(initialSettings);
  const [manualChatList, setList] = useState<SavedConversation[]>(initialList);
  const mounted = useRef(true);
  const started = useRef(false);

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
  // never the caller's own object, and only once the read has completed.
  const writeThenRead = useCallback(
    <K extends Field>(field: K, value: UserState[K], accept: (v: unknown) => v is UserState[K]) => {
      store.writeKey(store.storeKeys[field], value);
      store
        .readKey(store.storeKeys[field])
        .then((read) => {
          // A transition: a long list redraws in slices instead of one long task.
          if (accept(read)) startTransition(() => setField(field, read));
        })
        .catch(() => undefined);
    },
    [setField],
  );

  useEffect(() => {
    mounted.current = true;
    if (started.current) return;
    started.current = true;

    void configureProductAnalytics().catch(() => undefined);

    store
      .loadStoredChatList()
      .then((result) => {
        if (result.state === 'missing') {
          store.setManualChatList([]);
          setField('manualChatList', []);
        } else if (result.state === 'loaded') {
          setField('manualChatList', result.list);
        } else {
          setField('manualChatList', []);
        }
      })
      .catch(() => undefined);

    // Nothing stored (or, for the language, no number): write the default and
    // take it without a read-back; otherwise take the value if it has the right type.
    const load = <K extends Field>(
      field: K,
      fallback: UserState[K],
      accept: (v: unknown) => v is UserState[K],
      needsDefault: (v: unknown) => boolean = (v) => v === null,
    ) => {
      store
        .readKey(store.storeKeys[field])
        .then((value) => {
          if (needsDefault(value)) {
            store.writeKey(store.storeKeys[field], fallback);
            setField(field, fallback);
          } else if (accept(value)) {
            setField(field, value);
          }
        })
        .catch(() => undefined);
    };
    load('rizzIndex', 0, isInteger);
    load('isOnboardingCompleted', false, isBoolean);
    load('selectedLanguage', 0, isNumber, (v) => !isNumber(v));
    load('selectedReplyStyle', 'Nerdy', isText);

    // The first screen after the splash is drawn as a transition, in slices.
    const timer = setTimeout(() => startTransition(() => setField('isLoading', false)), SPLASH_DURATION_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [setField]);

  // Built once: the store and the field setter never change.
  const setters = useMemo<UserSetters>(
    () => ({
      setIsOnboardingCompleted: (value) => writeThenRead('isOnboardingCompleted', value, isBoolean),
      setSelectedReplyStyle: (value) => writeThenRead('selectedReplyStyle', value, isText),
      setSelectedLanguage: (value) => writeThenRead('selectedLanguage', value, isNumber),
      setRizzIndex: (value) => writeThenRead('rizzIndex', value, isInteger),
      setManualChatList: (value) =>
        writeThenRead('manualChatList', value, (v): v is SavedConversation[] => Array.isArray(v)),
      setIsCopiedModalOpen: (value) => setField('isCopiedModalOpen', value),
    }),
    [writeThenRead, setField],
  );
  return (
    <SettersContext.Provider value={setters}>
      <SettingsContext.Provider value={settings}>
        <ChatListContext.Provider value={manualChatList}>{children}</ChatListContext.Provider>
      </SettingsContext.Provider>
    </SettersContext.Provider>
  );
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
