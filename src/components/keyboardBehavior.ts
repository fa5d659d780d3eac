// Android and the web resize the window themselves when the keyboard opens; shrinking our height follows it.
export const keyboardBehavior = 'height' as const;
