// The app's only colours, each used exactly as listed. Screens name a colour by group and entry;
// none defines its own.
export const primaryColor = {
  primary10: '#DDDFFA',
  primary20: '#C6CAF6',
  primaryBase: '#48A928',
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
  warning0: '#E45353',
  warning1: '#FFA800',
  warning2: '#FFF6E5',
  warning5: '#F99C16',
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
  backdrop: 'rgba(0, 0, 0, 0.25)',
} as const;
