import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setUser(state, action: PayloadAction<UserFields>) {
      const fields = action.payload;
      const incomingId = fields._id;
      // Another person signing in on this device must not inherit the previous person's photo or names.
      if (isAnotherPerson(state.id, fields)) {
        state.avatar = '';
        state.firstName = '';
        state.lastName = '';
      }
      if (typeof incomingId === 'string') state.id = incomingId;
      // The sign-in answer is outside input: a member of another type than text is left out, so the
      // screens never draw an object or a number where a name belongs.
      for (const key of mergedFields) {
        const value = fields[key];
        if (typeof value === 'string') state[key] = value;
      }
      if (typeof fields.isLoggedIn === 'boolean') state.isLoggedIn = fields.isLoggedIn;
      // An empty number from the service must not wipe the one we know.
      if (typeof fields.phone === 'string' && fields.phone !== '') state.phone = fields.phone;
      state.hasLoggedIn = true;
    },
    logOut(state) {
      state.firstName = '';
      state.lastName = '';
      state.accessToken = '';
      state.phone = '';
      state.email = '';
      state.isLoggedIn = false;
    },
  },
});

export const { setUser, logOut } = userSlice.actions;
