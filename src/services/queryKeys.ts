/** Every read's key and every invalidation goes through this table. */
export const queryKeys = {
  allLoans: ['getUserLoans'] as const,
  loans: (userId: string) => ['getUserLoans', userId] as const,
  allNotifications: ['getNotifications'] as const,
  notifications: (userId: string) => ['getNotifications', userId] as const,
  // The lender's, not a farmer's: the same for whoever holds the phone.
  lenderContact: ['getLenderContact'] as const,
};
