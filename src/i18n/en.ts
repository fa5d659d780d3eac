/**
 * Every text the app shows, in English, by section. The other languages' catalogues (catalogues/*.lang)
 * hold the same keys; a text may carry {{name}} slots, filled when it is shown.
 */
export const en = {
  common: {
  },

  account: {
  },

  loanRequest: {
  },

  home: {
  },

  loan: {
  },

  notices: {
  },

  profile: {
  },

  errors: {
  },

  navigation: {
  },

  help: {
    about: 'About {{field}}',
    close: 'I understand',
  },

  dates: {
    month1: 'January',
    month2: 'February',
    month3: 'March',
    month4: 'April',
    month5: 'May',
    month6: 'June',
    month7: 'July',
    month8: 'August',
    month9: 'September',
    month10: 'October',
    month11: 'November',
    month12: 'December',
    short1: 'Jan',
    short2: 'Feb',
    short3: 'Mar',
    short4: 'Apr',
    short5: 'May',
    short6: 'Jun',
    short7: 'Jul',
    short8: 'Aug',
    short9: 'Sep',
    short10: 'Oct',
    short11: 'Nov',
    short12: 'Dec',
    longDate: '{{month}} {{day}}, {{year}}',
    dateTime: '{{month}} {{day}}, {{year}} {{time}}',
    morning: '{{hour}}:{{minute}} AM',
    afternoon: '{{hour}}:{{minute}} PM',
  },

  language: {
    row: 'Language',
  },
} as const;
