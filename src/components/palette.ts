// The app's only colours. Screens name a colour by group and entry; none defines its own.
// Text is read outdoors on cheap screens: body text keeps at least 4.5:1 against its ground, large or
// bold text at least 3:1. The green, the red and the tab's inactive tint are the nearest shades of
// their hues that do.
export const primaryColor = {
  primary10: '#DDDFFA',
  primary20: '#C6CAF6',
  // primary20's hue, dark enough for the inactive tab's label on white (4.6:1).
  primary60: '#5C68E5',
  // White on it reads at 4.6:1 (the button labels); the earlier #48A928 gave 3.0:1.
  primaryBase: '#398620',
  body: '#363636',
} as const;

export const grayColor = {
  neutral100: '#C3C3C3',
  neutral200: '#A6A6A6',
  neutral300: '#7D7D7D',
  neutral500: '#3D3D3D',
  neutral600: '#2B2B2B',
  neutral800: '#222222',
  neutral900: '#1A1A1A',
  gray900: '#101828',
  gray0: '#CACACA',
} as const;

export const monoChrome = {
  white: '#fff',
  black: '#000',
} as const;

export const warningColor = {
  // White on it reads at 4.5:1 (the error toast, the reject button); the earlier #E45353 gave 3.7:1.
  warning0: '#DF3232',
  warning1: '#FFA800',
  // warning1's hue, dark enough for the due-date notice on white (4.6:1).
  warning9: '#A16A00',
  warning2: '#FFF6E5',
  warning5: '#F99C16',
  // The border's orange made dark enough to read as text on white (4.5:1).
  warning7: '#AA6604',
} as const;

export const pendingColor = {
  pending0: '#FFD61F',
  pending2: '#FFA800',
  pending3: '#FFF6E5',
} as const;

export const successColor = {
  success0: '#14FF80',
} as const;

export const errorColor = {
  error0: '#FF6666',
  error1: '#FDF1F1',
  error5: '#EF4444',
} as const;

// Fixed tints that belong to one control each rather than to a palette group.
export const accentColor = {
  progressTrack: '#E4F7DE',
  paleGreen: '#E4F7DE',
  activeLoanPill: '#A1B6FF',
  noLoanPill: '#F5F5F5',
  approvedDisc: '#E0FFEE',
  approvedIcon: '#00AD50',
  overviewBorder: '#5A5A5A',
  codeBoxFill: 'rgba(217, 217, 217, 0.2)',
  badge: '#DF3232',
  backdrop: 'rgba(0, 0, 0, 0.25)',
} as const;
