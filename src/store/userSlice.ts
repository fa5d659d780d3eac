// Plain reducers rather than the toolkit's slices, which would ship a copy-on-write library for three small states.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export type UserState = {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  avatar: string;
  isLoggedIn: boolean;
  email: string;
  phone: string;
  accessToken: string;
  hasLoggedIn: boolean;
};

export const initialUserState: UserState = {
  id: '',
  firstName: '',
  lastName: '',
  fullName: '',
  avatar: '',
  isLoggedIn: false,
  email: '',
  phone: '',
  accessToken: '',
  hasLoggedIn: false,
};

/** What callers may hand `setUser`; anything else they pass along (such as `role`) is ignored. */
export type UserFields = {
  _id?: string | null;
  accessToken?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  avatar?: string | null;
  phone?: string | null;
  email?: string | null;
  isLoggedIn?: boolean | null;
  [other: string]: unknown;
};

const mergedFields = ['accessToken', 'firstName', 'lastName', 'fullName', 'avatar', 'email'] as const;

/**
 * True when `setUser` brings a person other than the one this device last knew. A device where no
 * id is known yet has nobody to protect, so what it holds is kept for the first person to sign in.
 */
export function isAnotherPerson(knownId: string, fields: UserFields): boolean {
  const incomingId = fields._id;
  return typeof incomingId === 'string' && knownId !== '' && incomingId !== knownId;
}

const name = 'user' as const;

export const setUser = createAction<UserFields>(`${name}/setUser`);
export const logOut = createAction(`${name}/logOut`);

function setUserFields(state: UserState, fields: UserFields): UserState {
  const next = { ...state };
  const incomingId = fields._id;
  // Another person signing in on this device must not inherit the previous person's photo or names.
  if (isAnotherPerson(state.id, fields)) {
    next.avatar = '';
    next.firstName = '';
    next.lastName = '';
  }
  if (typeof incomingId === 'string') next.id = incomingId;
  // The sign-in answer is outside input: a member of another type than text is left out, so the
  // screens never draw an object or a number where a name belongs.
  for (const key of mergedFields) {
    const value = fields[key];
    if (typeof value === 'string') next[key] = value;
  }
  if (typeof fields.isLoggedIn === 'boolean') next.isLoggedIn = fields.isLoggedIn;
  // An empty number from the service must not wipe the one we know.
  if (typeof fields.phone === 'string' && fields.phone !== '') next.phone = fields.phone;
  next.hasLoggedIn = true;
  return next;
}

/** Who is signed in, under the store's key "user". */
export const userSlice = {
  name,
  initialState: initialUserState,
  actions: { setUser, logOut },
  reducer(state: UserState = initialUserState, action: UnknownAction): UserState {
    if (setUser.match(action)) return setUserFields(state, action.payload);
    if (logOut.match(action)) return { ...state, firstName: '', lastName: '', accessToken: '', phone: '', email: '', isLoggedIn: false };
    return state;
  },
};
