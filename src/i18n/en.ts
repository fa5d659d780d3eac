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
    title: 'Notifications',
    readFailed: 'Your notifications could not be loaded.',
    empty: 'No new notification',
  },

  profile: {
    personalDetails: 'Personal Details',
    securityDetails: 'Security Details',
    privacyPolicy: 'Privacy Policy',
    logOut: 'Logout',
    deleteAccount: 'Delete Account',
    photo: 'Profile photo',
    noPhoto: 'No profile photo',
    changePhoto: 'Change profile photo',
    fullNameLabel: 'Full Name',
    fullNamePlaceholder: 'Enter your full name',
    emailLabel: 'Email Address',
    emailPlaceholder: 'Valid email address',
    phoneLabel: 'Phone Number',
    photoUpdated: 'Profile photo updated',
    photoUploadFailed: 'Image upload failed',
    oldPasswordLabel: 'Old Password',
    oldPasswordPlaceholder: 'Enter your old password',
    newPasswordLabel: 'New Password',
    newPasswordPlaceholder: 'Enter new password',
    confirmPasswordLabel: 'Confirm New Password',
    confirmPasswordPlaceholder: 'Confirm new password',
    passwordsDiffer: 'Confirm password doesnt match new password',
    passwordUpdated: 'Password Updated',
    updatePassword: 'Update Password',
    deleteLead: 'Deleting your account cannot be undone. You can sign up again later with the same e-mail address.',
    deletedTitle: 'What is deleted',
    deletedDetails: 'Your name, phone number, e-mail address and password',
    deletedPhotos: 'Your profile photo, farm photos and report photos',
    deletedFarm: "Your BVN, and your farm's landmark and exact position",
    deletedSessions: 'Your push registrations, notices and sessions: every phone is signed out',
    deletedRequests: 'A loan request still under review, or an offer you have not accepted',
    keptTitle: 'What the lender keeps, and why',
    keptRecords:
      "The records of loans that were made or refused (amounts, terms, dates, and the farm's state and area), with nothing that names you: a lender must keep its loan records by law.",
    unpaidLoan: 'While an accepted loan is not yet repaid, your account cannot be deleted: you can delete it once the loan is settled.',
    privacyPrompt: 'More in our',
    passwordLabel: 'Password',
    passwordPlaceholder: 'Enter your password',
    passwordRequired: 'Password is required',
    accountDeleted: 'Your account has been deleted',
  },

  errors: {
    fallback: 'Something went wrong',
    noConnection: 'No internet connection',
    sessionExpired: 'Session expired, please login again',
    tryAgain: 'Try again',
  },

  navigation: {
    homeTab: 'Home',
    profileTab: 'Profile',
    noticeChannel: 'Default Channel',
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
