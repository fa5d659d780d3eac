/** The two pictures a toast shows: a check mark or a cross, in a circle. */
export type ToastIconKind = 'success' | 'error';

export type ToastIconProps = { kind: ToastIconKind; size?: number; color?: string };
