import { tw } from '@/constants/theme';

export type ButtonTheme = 'primary' | 'secondary';

type LookState = { theme: string; vertical?: boolean; disabled?: boolean };

/**
 * The button's own look, in order: base, theme fill, vertical layout, disabled.
 * A later entry wins for each property; the caller's style comes after all of these.
 */
export function buttonLook({ theme, vertical, disabled }: LookState): string {
  return tw(
    'p-4 rounded-full flex-row items-center justify-center',
    theme === 'primary' && 'bg-primary',
    theme === 'secondary' && 'bg-secondary',
    vertical && 'flex-col pt-4 pb-2 px-5 rounded-box items-center justify-between',
    disabled && 'opacity-20',
  );
}

/** The title's look, in order: base, theme colour, disabled, then the caller's `textClassName`. */
export function buttonTitleLook({
  theme,
  disabled,
  textClassName,
}: LookState & { textClassName?: string }): string {
  return tw(
    'text-white text-base text-center',
    theme === 'secondary' && 'text-primary',
    disabled && 'text-white opacity-50',
    textClassName,
  );
}
