// iOS lays the keyboard over the window: make room for it at the bottom instead.
export const keyboardBehavior = 'padding' as const;
